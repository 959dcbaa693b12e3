import { useCallback, useSyncExternalStore } from 'react';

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
