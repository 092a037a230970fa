import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { cleanup } from '@testing-library/react';

// jsdom has no ResizeObserver; @react-navigation/elements measures frames with it on web.
if (!('ResizeObserver' in globalThis)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}

// jsdom has no matchMedia; reanimated reads the reduced-motion setting at import time.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList;
}

afterEach(() => cleanup());

// A control inside another is invalid markup and reads as one control to a screen reader; React
// says so on the console while rendering. Fail the test that drew it.
let consoleErrors: MockInstance<(...args: unknown[]) => void> | null = null;
beforeEach(() => {
  consoleErrors = vi.spyOn(console, 'error');
});
afterEach(() => {
  const calls = [...(consoleErrors?.mock.calls ?? [])];
  consoleErrors?.mockRestore();
  consoleErrors = null;
  const faults = calls.map((args) => args.map(String).join(' ')).filter((text) => /cannot be a descendant of|cannot contain a nested/.test(text));
  if (faults.length > 0) throw new Error(`nested interactive elements:\n${faults.map((f) => f.slice(0, 300)).join('\n')}`);
});
