/**
 * `keptModule(load)`: a loader of a lazily loaded module that keeps what it
 * loaded. Every `import()` call resolves in a task of its own, even for a
 * module that is already there, so code on the way from an answer to the
 * screen (the answer entities) should not call `import()` for each answer.
 * A load that failed is forgotten, so the next call tries again.
 */
export function keptModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    if (loading) return loading
    const started = load()
    loading = started
    started.catch(() => {
      if (loading === started) loading = undefined
    })
    return started
  }
}
