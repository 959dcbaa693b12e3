import { useCallback, useMemo, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A plain observable object: controllers extend it and views subscribe with `useNotifier`. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Bumped on every notification so `useSyncExternalStore` sees a new snapshot. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // A listener may remove itself while we iterate.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Runs the change, then notifies unless the notifier is disposed; a throwing change notifies nobody. */
export function updateAndNotify(notifier: ChangeNotifier, change: () => void): void {
  change();
  if (!notifier.disposed) notifier.notifyListeners();
}

/** Re-renders the calling component on every notification of `notifier`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}

function heldSelection<T, S>(source: T, select: (source: T) => S, equal: (a: S, b: S) => boolean): () => S {
  let held: { value: S } | null = null;
  return () => {
    const next = select(source);
    if (!held || !equal(held.value, next)) held = { value: next };
    return held.value;
  };
}

/**
 * Re-renders the calling component only when `select(notifier)` changes (by `Object.is`, or
 * `equal`), so a part of a screen can follow just what it draws. Pass a `select` defined outside
 * the component (or memoized) so an equal value keeps its identity across renders too.
 */
export function useNotifierSelector<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // React skips the render when the snapshot is the same object, so an equal value is handed back as the held one.
  const snapshot = useMemo(() => heldSelection(notifier, select, equal), [notifier, select, equal]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Shallow equality of two arrays or plain records, for selectors that pick several fields. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
