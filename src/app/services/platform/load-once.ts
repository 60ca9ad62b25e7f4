import { isGoneFile, reloadForRelease } from './release';

/** A load run once; `background` for a load that nobody waits for yet (code fetched ahead of use). */
export type LoadOnce<T> = (options?: { background?: boolean }) => Promise<T>;

/**
 * `load`, run once: every call gives the same promise while it is pending or has succeeded. A load
 * that failed (a chunk or a plugin that did not come, no network) is forgotten, so the next call
 * tries again instead of failing for the rest of the run. A file of the app that a release took
 * away loads the new release (`reloadForRelease`) when the subscriber needs it; a load ahead of
 * use only fails, quietly, and is tried again when it is needed.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: Promise<T> | undefined;
  return ({ background = false } = {}) => {
    const wanted = (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
    return background
      ? wanted
      : wanted.catch((error: unknown) => {
          if (isGoneFile(error)) void reloadForRelease();
          throw error;
        });
  };
}
