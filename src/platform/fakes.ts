// Test doubles that record what the app asked of the device.
import type { HapticKind, Haptics } from './haptics';
import type { ReduceMotion } from './reduceMotion';
import type { SecureStorage } from './secureStorage';
import type { Connectivity, ConnectivityReport } from './connectivity';
import type { Lifecycle, LifecycleState } from './lifecycle';

export function recordingHaptics(): Haptics & { calls: HapticKind[] } {
  const calls: HapticKind[] = [];
  return { calls, play: (kind) => void calls.push(kind) };
}

/**
 * Setting a value calls the listeners even if it equals the previous one; subscribing alone calls
 * nobody.
 */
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

/**
 * The promise resolves once the request is recorded; nothing is rotated.
 */
export function recordingOrientation(): import('./orientation').Orientation & { calls: string[] } {
  const calls: string[] = [];
  return { calls, allow: async (set) => void calls.push(set) };
}

/**
 * Every open resolves to the one answer given here, so false plays a launcher that cannot open
 * links.
 */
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

/**
 * There is no read method, so with this clipboard installed readClipboardText falls back to an
 * empty text.
 */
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

/**
 * Tests add keys to the unreadable set to make their reads fail as a decryption fault would.
 */
export function memorySecureStorage(
  initial: Record<string, string> = {},
): SecureStorage & { entries: Map<string, string>; unreadable: Set<string> } {
  const entries = new Map(Object.entries(initial));
  const unreadable = new Set<string>();
  return {
    entries,
    unreadable,
    hardwareBacked: true,
    async getItem(key) {
      // Checked before the lookup, so a marked key throws even when it has no entry.
      if (unreadable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      // Writing or deleting a key lifts its mark, so the next read succeeds again.
      unreadable.delete(key);
      entries.set(key, value);
    },
    async deleteItem(key) {
      unreadable.delete(key);
      entries.delete(key);
    },
  };
}

/**
 * The subscription count only grows: unsubscribing does not lower it, so it tells how often the
 * app subscribed, not how many listeners remain.
 */
export function manualConnectivity(
  initial: ConnectivityReport,
): Connectivity & { report: ConnectivityReport; subscriptions: number; send(report: ConnectivityReport): void } {
  const listeners = new Set<(report: ConnectivityReport) => void>();
  // The methods read the report from this object, so assigning it changes what current() answers
  // without telling the listeners.
  const fake = {
    report: initial,
    subscriptions: 0,
    async current() {
      return fake.report;
    },
    subscribe(listener: (report: ConnectivityReport) => void) {
      fake.subscriptions++;
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    send(report: ConnectivityReport) {
      fake.report = report;
      // The report is stored first, so a listener that asks for the current one gets the new
      // value. Looping over a copy means a listener added during the round waits for the next
      // report.
      for (const l of [...listeners]) l(report);
    },
  };
  return fake;
}

export function manualLifecycle(initial: LifecycleState = 'resumed'): Lifecycle & { set(state: LifecycleState): void } {
  let state = initial;
  const listeners = new Set<(s: LifecycleState) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      state = next;
      // Also loops over a copy, so listeners may subscribe or unsubscribe while being called
      // without changing this round.
      for (const l of [...listeners]) l(next);
    },
  };
}
