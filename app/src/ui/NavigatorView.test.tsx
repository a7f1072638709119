// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyCatalogue, textTable } from '@/texts';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Observable } from './Observable';
import { useObservable, useScreenVisible } from './useScreenState';

afterEach(cleanup);
// A new screen goes to the top of the window, which jsdom does not scroll.
beforeAll(() => {
  window.scrollTo = () => {};
});

function probe(label: string) {
  return function Probe() {
    return <p>{`${label} ${useScreenVisible() ? 'on view' : 'hidden'}`}</p>;
  };
}

describe('navigator view', () => {
  it('tells each screen whether it is the one on view', () => {
    const nav = new Navigator();
    nav.push({ name: 'A', component: probe('A'), props: {}, bare: true });
    render(<NavigatorView nav={nav} />);
    expect(screen.getByText('A on view')).toBeTruthy();
    act(() => nav.push({ name: 'B', component: probe('B'), props: {}, bare: true }));
    expect(screen.getByText('A hidden', { selector: 'p' })).toBeTruthy();
    expect(screen.getByText('B on view')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('A on view')).toBeTruthy();
  });

  it('leaves a screen below alone: no redraw while hidden, the latest drawn once on view again', () => {
    class Store extends Observable {
      value = 0;
      bump() {
        this.value++;
        this.notifyListeners();
      }
    }
    const store = new Store();
    const draws: string[] = [];
    function Below() {
      useObservable(store);
      draws.push(`below ${store.value}`);
      return <p>{`below ${store.value}`}</p>;
    }
    const nav = new Navigator();
    nav.push({ name: 'A', component: Below, props: {}, bare: true });
    render(<NavigatorView nav={nav} />);
    act(() => nav.push({ name: 'B', component: probe('B'), props: {}, bare: true }));
    draws.length = 0;

    act(() => store.bump());
    act(() => nav.push({ name: 'C', component: probe('C'), props: {}, bare: true }));
    act(() => nav.showModal({ kind: 'loading', dismissible: false }));
    expect(draws).toEqual([]);

    act(() => nav.closeModal(nav.modals[0].key));
    act(() => nav.pop());
    act(() => nav.pop());
    expect(screen.getByText('below 1')).toBeTruthy();
    expect(draws).toEqual(['below 1']);
  });
});

describe('a screen that moves on at once', () => {
  it('is replaced before the first paint, as the start-up gate with its answer at hand', async () => {
    const nav = new Navigator();
    function Gate() {
      // As the gate's state does: a few awaits on answers already in, then the next screen.
      useLayoutEffect(() => {
        void Promise.resolve()
          .then(() => undefined)
          .then(() => nav.push({ name: 'B', component: probe('B'), props: {}, bare: true }));
      }, []);
      return <p>gate</p>;
    }
    nav.push({ name: 'A', component: Gate, props: {}, bare: true });
    const host = document.createElement('div');
    const root = createRoot(host);
    // Drawn as the app starts, outside act(): effects run only once a frame has passed.
    flushSync(() => root.render(<NavigatorView nav={nav} />));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    try {
      expect(host.querySelector('[data-screen="B"]')?.textContent).toBe('B on view');
    } finally {
      act(() => root.unmount());
    }
  });
});

describe('a language chosen anew', () => {
  afterEach(() => applyCatalogue(undefined));

  it('draws every screen on the stack again in it, the one on view and those below', () => {
    const table = textTable({ en: { hello: 'Hello' } });
    function Greeting() {
      return <p>{table().hello}</p>;
    }
    const nav = new Navigator();
    nav.push({ name: 'A', component: Greeting, props: {}, bare: true });
    render(<NavigatorView nav={nav} />);
    act(() => applyCatalogue({ Hello: 'नमस्ते' }));
    expect(screen.getByText('नमस्ते')).toBeTruthy();
    act(() => nav.push({ name: 'B', component: Greeting, props: {}, bare: true }));
    act(() => applyCatalogue(undefined));
    act(() => nav.pop());
    expect(screen.getAllByText('Hello', { selector: 'p' })).toHaveLength(1);
  });
});
