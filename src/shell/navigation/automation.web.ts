// A page the emulator serves with its test controls on, driven by automation (navigator.webdriver is
// set only then), exposes the container's navigate, so browser tests can open a screen deep in a
// member's road with the route parameters the app itself would pass, and look at its layout. The
// entry fetches this module only on such a page (`<html data-test-controls>`); a member's page never has it.
import { navigationRef } from './refs';

type Navigate = (route: string, params?: object) => boolean;

declare global {
  interface Window {
    __pelinorNavigate?: Navigate;
  }
}

export function installAutomationNavigate(): void {
  if (typeof navigator === 'undefined' || !navigator.webdriver) return;
  window.__pelinorNavigate = (route, params) => {
    if (!navigationRef.isReady()) return false;
    navigationRef.navigate(route, params);
    return true;
  };
}
