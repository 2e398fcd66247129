// Whether the guardian asked the system for less motion (the phone's accessibility setting,
// "prefers-reduced-motion" in the browser). Read once and then followed, so that an
// animation about to start can ask synchronously and show its end state at once instead.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let following = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

// The browser answers at once; the phones' answer comes later, so until then the first
// entrance animations would run although the guardian asked for none.
const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

function follow(): void {
  if (following) return;
  following = true;
  if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    reduced = window.matchMedia(REDUCE_QUERY).matches;
  }
  AccessibilityInfo.isReduceMotionEnabled?.().then(
    (value) => set(value === true),
    () => undefined,
  );
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => set(value === true));
}

/** The setting as last reported; false until the system has answered. */
export function motionReduced(): boolean {
  follow();
  return reduced;
}

function subscribe(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The setting, redrawing its component when it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, motionReduced);
}

/** For tests: forget what was read, so that the next read asks the system again. */
export function _forgetReduceMotion(): void {
  following = false;
  reduced = false;
}
