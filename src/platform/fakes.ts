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

export function recordingOrientation(): import('./orientation').Orientation & { calls: string[] } {
  const calls: string[] = [];
  return { calls, allow: async (set) => void calls.push(set) };
}

export function recordingUrlLauncher(answer = true): import('./urlLauncher').UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url);
      return answer;
    },
  };
}

export function recordingClipboard(): import('./clipboard').Clipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    copy: async (text) => {
      copied.push(text);
      return true;
    },
  };
}
