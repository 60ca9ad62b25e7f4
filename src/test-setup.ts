// Unit tests run in jsdom; the log stays quiet unless a test looks at it.
import { vi } from 'vitest';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);
