/**
 * A module loader that keeps its load once it has succeeded. A fresh `import()` of a module
 * that is already there still waits for a task of its own, behind whatever the page has queued
 * (a frame to draw, a reply); the kept promise is settled, so awaiting it takes no task. A
 * failed load is not kept: the next call tries again (the connection may be back).
 */
export function keptLoad<T>(loader: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () =>
    (kept ??= loader().catch((error: unknown) => {
      kept = null;
      throw error;
    }));
}
