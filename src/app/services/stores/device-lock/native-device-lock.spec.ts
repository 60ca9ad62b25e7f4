import { type BiometricAuthApi, NativeDeviceLock } from './native-device-lock';
import { DeviceLockUnavailable } from './device-lock';

/** A phone whose biometrics and secure store write down what is asked of them, in order. */
function phone({
  biometry = true,
  secure = true,
  passes = true,
  stored = '{"username":"ana"}' as string | null,
} = {}) {
  const calls: string[] = [];
  const biometrics = {
    checkBiometry: vi.fn(async () => {
      calls.push('check');
      return { isAvailable: biometry, deviceIsSecure: secure };
    }),
    authenticate: vi.fn(async (options?: { allowDeviceCredential?: boolean }) => {
      calls.push(`authenticate${options?.allowDeviceCredential ? ' (or device credential)' : ''}`);
      if (!passes) throw new Error('userCancel');
    }),
  };
  const store = {
    getItem: vi.fn(async () => (calls.push('read'), stored)),
    setItem: vi.fn(async () => void calls.push('write')),
    removeItem: vi.fn(async () => void calls.push('remove')),
  };
  const lock = new NativeDeviceLock(
    async () => biometrics as unknown as BiometricAuthApi,
    async () => store,
  );
  return { lock, calls };
}

describe('NativeDeviceLock', () => {
  it('reads the secure store only after the system prompt has passed', async () => {
    const { lock, calls } = phone();
    expect(await lock.open('key-user')).toEqual({ text: '{"username":"ana"}' });
    expect(calls).toEqual(['check', 'authenticate (or device credential)', 'read']);
  });

  it('reads nothing when the prompt fails or is cancelled', async () => {
    const { lock, calls } = phone({ passes: false });
    expect(await lock.open('key-user')).toBe('refused');
    expect(calls).not.toContain('read');
  });

  it('writes the record only after the prompt has passed', async () => {
    const passed = phone();
    await passed.lock.seal('key-user', 'texto');
    expect(passed.calls).toEqual(['check', 'authenticate (or device credential)', 'write']);
    const cancelled = phone({ passes: false });
    await expect(cancelled.lock.seal('key-user', 'texto')).rejects.toThrow('userCancel');
    expect(cancelled.calls).not.toContain('write');
  });

  it.each([
    ['biometrics only', { biometry: true, secure: false }, true],
    ['a PIN, pattern or passcode only', { biometry: false, secure: true }, true],
    ['neither', { biometry: false, secure: false }, false],
  ])('on a phone with %s, can lock: %s', async (_case, device, can) => {
    const { lock, calls } = phone(device);
    expect(await lock.available()).toBe(can);
    if (can) return;
    // A phone that cannot: sealing falls back, and a record left from before opens nothing.
    await expect(lock.seal('key-user', 'texto')).rejects.toBeInstanceOf(DeviceLockUnavailable);
    expect(await lock.open('key-user')).toBe('gone');
    expect(calls).not.toContain('read');
    expect(calls).not.toContain('write');
  });

  it('counts a record the secure store no longer has as gone', async () => {
    expect(await phone({ stored: null }).lock.open('key-user')).toBe('gone');
  });
});
