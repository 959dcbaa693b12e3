// Whether the page a view sits on can be seen: its route is the top one, the app is in the
// foreground, and on the web the tab is shown (react-native-web reports a hidden document as the
// app going to the background). Loops and tickers that only draw rest while it is false and go on
// from where they stopped; game clocks keep their own rules and do not follow it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { lifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';

/**
 * A page being covered still shows while the page above it comes in (a 250 ms fade, a little more
 * for the standard page transition), so its loops rest only once that is over.
 */
export const coverDelayMs = 500;

export interface PageActivity {
  readonly active: boolean;
  subscribe(listener: (active: boolean) => void): () => void;
}

/** What a page's navigation prop offers for this; stand-ins in tests may lack it. */
export interface FocusEvents {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

function focusEvents(navigation: unknown): FocusEvents | null {
  const n = navigation as Partial<FocusEvents> | null | undefined;
  return n && typeof n.isFocused === 'function' && typeof n.addListener === 'function' ? (n as FocusEvents) : null;
}

/** An inactive app is still on screen (a system sheet over it); only the background hides it. */
const shown = (state: LifecycleState) => state !== 'paused' && state !== 'hidden';

export class PageActivitySource implements PageActivity {
  private covered: boolean;
  private foreground: boolean;
  private readonly listeners = new Set<(active: boolean) => void>();
  private coverTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly focus: FocusEvents | null;
  private readonly app: Lifecycle;

  constructor(focus: FocusEvents | null, app: Lifecycle) {
    this.focus = focus;
    this.app = app;
    this.covered = focus ? !focus.isFocused() : false;
    this.foreground = shown(app.current());
  }

  get active(): boolean {
    return !this.covered && this.foreground;
  }

  subscribe = (listener: (active: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Follows the page's focus and the app's lifecycle until the returned stop is called. */
  start(): () => void {
    const offs = [
      this.app.subscribe((state) => this.change(() => (this.foreground = shown(state)))),
      ...(this.focus
        ? [
            this.focus.addListener('focus', () => {
              this.clearCoverTimer();
              this.change(() => (this.covered = false));
            }),
            this.focus.addListener('blur', () => {
              this.clearCoverTimer();
              this.coverTimer = setTimeout(() => {
                this.coverTimer = null;
                this.change(() => (this.covered = true));
              }, coverDelayMs);
            }),
          ]
        : []),
    ];
    // What happened between the first render and now.
    this.change(() => {
      this.foreground = shown(this.app.current());
      if (this.focus?.isFocused()) this.covered = false;
    });
    return () => {
      this.clearCoverTimer();
      offs.forEach((off) => off());
    };
  }

  private change(update: () => void): void {
    const before = this.active;
    update();
    if (this.active === before) return;
    for (const listener of [...this.listeners]) listener(this.active);
  }

  private clearCoverTimer(): void {
    if (this.coverTimer !== null) clearTimeout(this.coverTimer);
    this.coverTimer = null;
  }
}

/** The calling view's page activity, without re-rendering it; subscribe to follow changes. */
export function usePageActivity(): PageActivity {
  const navigation = useContext(NavigationContext);
  const [source] = useState(() => new PageActivitySource(focusEvents(navigation), lifecycle()));
  useEffect(() => source.start(), [source]);
  return source;
}

/** True while the calling view's page can be seen; re-renders the caller when that changes. */
export function usePageActive(): boolean {
  const activity = usePageActivity();
  return useSyncExternalStore(
    activity.subscribe,
    () => activity.active,
    () => activity.active,
  );
}
