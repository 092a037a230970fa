// A browser has no back key to take over (its own button belongs to the history); Escape plays
// that part for whatever is open on top.
const handlers: Array<() => void> = [];
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const newest = handlers[handlers.length - 1];
  if (!newest) return;
  event.preventDefault();
  newest();
}

export function onBackKey(handler: () => void): () => void {
  const entry = () => handler();
  handlers.push(entry);
  if (!listening) {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
    if (handlers.length === 0 && listening) {
      window.removeEventListener('keydown', onKeyDown);
      listening = false;
    }
  };
}
