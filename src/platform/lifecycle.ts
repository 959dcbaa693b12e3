// The app's foreground state in the four words the screens use.
import { AppState, type AppStateStatus } from 'react-native';

/**
 * lifecycleStateOf returns only the other three; 'hidden' can come only from an implementation
 * given to setLifecycle.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface Lifecycle {
  current(): LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export function lifecycleStateOf(status: AppStateStatus | string | null | undefined): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      // "inactive", iOS's "extension", and the moment before the first report.
      return 'inactive';
  }
}

const appLifecycle: Lifecycle = {
  current: () => lifecycleStateOf(AppState.currentState),
  subscribe(listener) {
    // Different platform statuses can map to the same word, so a listener may hear 'inactive'
    // twice in a row.
    const sub = AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
    return () => sub.remove();
  },
};

let current: Lifecycle = appLifecycle;

export function lifecycle(): Lifecycle {
  return current;
}

/**
 * Affects later lifecycle() calls only: a subscription already made stays with the implementation
 * it was made on.
 */
export function setLifecycle(next: Lifecycle | null): void {
  current = next ?? appLifecycle;
}

export const isForeground = (state: LifecycleState): boolean => state === 'resumed';
