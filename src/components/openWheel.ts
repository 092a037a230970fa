// The screen header closes the wheel picker before any of its buttons acts. The picker leaves its
// closer here while it is up, so the header (on every screen, the first included) can close it
// without bringing the picker's own code into the screens that never show one.
let closeOpen: (() => void) | null = null;

export function setOpenWheel(close: (() => void) | null): void {
  closeOpen = close;
}

export function closeOpenWheel(): void {
  const close = closeOpen;
  closeOpen = null;
  close?.();
}
