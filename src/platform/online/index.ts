// The phone build carries all of its code in its bundle, so nothing of the app's own waits for the
// connection to come back; the chat module reconnects by itself.
export function onConnectionBack(_listener: () => void): () => void {
  return () => {};
}
