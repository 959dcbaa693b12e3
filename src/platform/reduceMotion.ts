// The platform's request to reduce animations, read once and then followed as it changes.
import { AccessibilityInfo } from 'react-native';
import { useSyncExternalStore } from 'react';

export interface ReduceMotion {
  current(): boolean;
  subscribe(listener: (reduce: boolean) => void): () => void;
}

/**
 * Stays false until the platform's first answer arrives, so early readers see animations as
 * allowed.
 */
let known = false;
const listeners = new Set<(reduce: boolean) => void>();
let started = false;

function start() {
  if (started) return;
  // Set before the asynchronous read, so repeated current and subscribe calls attach just one
  // platform listener.
  started = true;
  // When the platform lacks this method, the optional call skips the whole chain, then and catch
  // included.
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((v) => publish(Boolean(v)))
    .catch(() => {});
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (v: boolean) => publish(Boolean(v)));
}

function publish(value: boolean) {
  if (value === known) return;
  // Stored before the listeners run, because the hook reads the value again when notified.
  known = value;
  for (const l of listeners) l(value);
}

const systemReduceMotion: ReduceMotion = {
  current() {
    start();
    return known;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

let reduceMotion: ReduceMotion = systemReduceMotion;

export function setReduceMotion(next: ReduceMotion | null): void {
  reduceMotion = next ?? systemReduceMotion;
}

export function isReduceMotionEnabled(): boolean {
  return reduceMotion.current();
}

export function subscribeReduceMotion(listener: (reduce: boolean) => void): () => void {
  return reduceMotion.subscribe(listener);
}

/** The current setting, re-rendering when it changes. */
export function useReduceMotion(): boolean {
  // Passing module-level functions keeps their identity stable, so React does not subscribe again
  // on each render.
  return useSyncExternalStore(subscribeReduceMotion, isReduceMotionEnabled, isReduceMotionEnabled);
}
