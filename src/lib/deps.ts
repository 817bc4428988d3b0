/**
 * Lays `next` over a module's dependencies (tests swap the database, the clock or a client) and
 * returns a function that puts the previous ones back.
 */
export function swapDeps<T extends object>(deps: T, next: Partial<T>): () => void {
  const previous = { ...deps };
  Object.assign(deps, next);
  return () => {
    Object.assign(deps, previous);
  };
}
