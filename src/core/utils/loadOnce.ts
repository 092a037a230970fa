/**
 * A download (a chunk of code, usually) asked for once and shared by every caller: `get` starts it
 * or joins the one under way, `loaded` is its value once it is in. A download that failed is
 * forgotten, so the next `get` tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | null } {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const get = () =>
    (pending ??= load().then(
      (v) => (value = v),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    ));
  return { get, loaded: () => value };
}
