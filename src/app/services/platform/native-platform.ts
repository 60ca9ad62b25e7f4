/**
 * True inside the Android or iOS app. Capacitor's native layer puts its bridge on the window
 * before the app's code runs; this is the same test Capacitor's own core makes, without loading
 * the core into the first bundle of the web build, where it is never needed.
 */
export function isNativePlatform(win: object = globalThis): boolean {
  const w = win as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}
