// Test doubles that record what the app asked of the device.
import type { HapticKind, Haptics } from './haptics';
import type { ReduceMotion } from './reduceMotion';

export function recordingHaptics(): Haptics & { calls: HapticKind[] } {
  const calls: HapticKind[] = [];
  return { calls, play: (kind) => void calls.push(kind) };
}

export function fixedReduceMotion(initial: boolean): ReduceMotion & { set(value: boolean): void } {
  let value = initial;
  const listeners = new Set<(v: boolean) => void>();
  return {
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      value = next;
      for (const l of listeners) l(next);
    },
  };
}
