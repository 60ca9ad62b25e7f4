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

  it('is false in the test browser', () => {
    expect(isNativePlatform()).toBe(false);
  });
});
