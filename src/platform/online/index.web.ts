/**
 * Calls `listener` each time the browser reports the connection back (its `online` event), until
 * the returned call stops it. Code that could not be downloaded is asked for again then.
 */
export function onConnectionBack(listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
