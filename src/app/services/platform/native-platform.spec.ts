import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    ['a plain browser', {}, false],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['the Android app', { androidBridge: {} }, true],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ])('%s', (_name, win, expected) => {
    expect(isNativePlatform(win)).toBe(expected);
  });

  it("reads the page's own window when given none", () => {
    const page = globalThis as { androidBridge?: unknown };
    expect(isNativePlatform()).toBe(false);
    page.androidBridge = {};
    try {
      expect(isNativePlatform()).toBe(true);
    } finally {
      delete page.androidBridge;
    }
  });
});
