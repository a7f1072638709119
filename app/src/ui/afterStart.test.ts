// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { kConnectionEvent } from '@/net/connectivity';
import { keyboardForModals, showOfflineNotice } from './afterStart';
import { Navigator } from './Navigator';

afterEach(() => {
  document.body.innerHTML = '';
});

function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('offline notice', () => {
  it('shows while the device is offline or a request found no connection, and goes when it returns', () => {
    setOnline(true);
    showOfflineNotice();
    const notice = [...document.querySelectorAll<HTMLElement>('[role="status"]')].find(
      (n) => n.textContent === 'No internet connection',
    )!;
    const shown = () => notice.style.display !== 'none';
    expect(shown()).toBe(false);

    setOnline(false);
    expect(shown()).toBe(true);
    setOnline(true);
    expect(shown()).toBe(false);

    window.dispatchEvent(new CustomEvent(kConnectionEvent, { detail: false }));
    expect(shown()).toBe(true);
    window.dispatchEvent(new CustomEvent(kConnectionEvent, { detail: true }));
    expect(shown()).toBe(false);
  });
});

describe('Escape on modals', () => {
  it.each([
    ['closes a dismissible one like Back', true, 0],
    ['leaves a fixed one, as Back does', false, 1],
  ])('%s', (_case, dismissible, left) => {
    const nav = new Navigator();
    keyboardForModals(nav);
    nav.showModal({ kind: 'shareSheet', props: { text: 't' }, dismissible });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(nav.modals.length).toBe(left);
  });

  it('does nothing without a modal', () => {
    const nav = new Navigator();
    keyboardForModals(nav);
    let exited = false;
    nav.onExit = () => (exited = true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(exited).toBe(false);
  });
});
