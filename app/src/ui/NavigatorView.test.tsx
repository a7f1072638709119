// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useScreenVisible } from './useScreenState';

afterEach(cleanup);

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
});
