/*
 * Shows one tip at a time: createSibling puts it up and starts the timer that removes it, and the
 * global helpers all go through createSibling.
 */
import { Overlay, type OverlayHandle } from '../components/overlay/OverlayHost';
import { TipOverlay } from '../components/TipOverlay';
import type { TipOverlay as TipConfig } from '../core/services';

/** How long a tip stays up; a tip asked for meanwhile is dropped, not queued. */
export const TIP_DURATION_MS = 2000;

/**
 * Doubles as the busy flag: while it is set, createSibling returns at once.
 */
let commonSiblingsView: OverlayHandle | null = null;
let tipTimer: ReturnType<typeof setTimeout> | null = null;

export function createSibling(overlay: TipConfig) {
  if (commonSiblingsView) return;
  commonSiblingsView = Overlay.show(<TipOverlay {...overlay} />);
  tipTimer = setTimeout(() => {
    commonSiblingsView?.remove();
    commonSiblingsView = null;
    tipTimer = null;
  }, TIP_DURATION_MS);
}

export function installTipGlobals() {
  // An empty message gets the default text too.
  globalThis.showSuccessTip = (message?: string) => createSibling({ type: 1, message: message || I18n.t('tipoverlay_default_success') });
  globalThis.showFailTip = (message?: string) => createSibling({ type: -1, message: message || I18n.t('tipoverlay_default_failed') });
  globalThis.showCustomTip = (overlay: TipConfig) => createSibling(overlay);
}

/** Tests only. */
export function resetTips() {
  // A timer left running would take down a later tip before its time.
  if (tipTimer) clearTimeout(tipTimer);
  commonSiblingsView?.remove();
  commonSiblingsView = null;
  tipTimer = null;
}
