/**
 * `load`, run once: every call gives the same promise while it is pending or has succeeded. A load
 * that failed (a chunk or a plugin that did not come, no network) is forgotten, so the next call
 * tries again instead of failing for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
