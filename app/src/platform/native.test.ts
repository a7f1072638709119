// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { isNative } from './native';

describe('isNative', () => {
  const w = window as unknown as Record<string, unknown>;
  // The rows share one `window`, so what a row assigned must go before the next. A leftover
  // `androidBridge` from the second row would turn the last one, which expects false, into true.
  afterEach(() => {
    delete w.androidBridge;
    delete w.webkit;
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plain browser', {}, false],
    ["the Android web view's bridge", { androidBridge: {} }, true],
    ["the iOS web view's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s → %s', (_, globals, native) => {
    Object.assign(w, globals);
    expect(isNative()).toBe(native);
  });
});
