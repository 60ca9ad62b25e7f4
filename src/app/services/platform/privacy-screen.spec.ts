/*
 * Passes the setting, the platform and the plugin loader as arguments, so the function runs
 * without a phone or the real plugin. The cases cover when the plugin is called, with which
 * options, and what a failure returns.
 */
import { hideFromAppSwitcher } from './privacy-screen';

describe('hideFromAppSwitcher', () => {
  const plugin = (enable: () => Promise<{ success: boolean }>) => {
    const spy = vi.fn(enable);
    return { spy, load: () => Promise.resolve({ enable: spy }) };
  };

  it.each([
    ['a phone, the setting on', true, true, true],
    ['a phone, the setting off', false, true, false],
    ['the web, the setting on', true, false, false],
  ])('%s: hidden %s', async (_name, on, native, hidden) => {
    const { spy, load } = plugin(() => Promise.resolve({ success: true }));
    expect(await hideFromAppSwitcher(on, native, load)).toBe(hidden);
    // A `false` result alone could also come from a failed call, so the count proves that the
    // plugin was left alone.
    expect(spy).toHaveBeenCalledTimes(hidden ? 1 : 0);
    if (hidden) {
      expect(spy.mock.calls[0]).toEqual([
        {
          android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' },
          ios: { blurEffect: 'dark' },
        },
      ]);
    }
  });

  it('starts the app all the same when the plugin fails, and says so in the log', async () => {
    // Silences the expected warning and records it; it is restored at the end of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load } = plugin(() => Promise.reject(new Error('not implemented')));
    expect(await hideFromAppSwitcher(true, true, load)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not implemented'));
    warn.mockRestore();
  });
});
