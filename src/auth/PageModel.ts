// The state object behind an auth page: a notifier that owns its one-shot timers and stops
// every delayed step once the page is gone.
import { ChangeNotifier } from '../core/notifier';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for both, however the request ends, then settles as the request did. */
export async function atLeast<T>(request: Promise<T>, ms: number): Promise<T> {
  const [answer] = await Promise.allSettled([request, wait(ms)]);
  if (answer.status === 'rejected') throw answer.reason;
  return answer.value;
}

export class PageModel extends ChangeNotifier {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** The page is still shown. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** Applies the change and rebuilds, unless the page is gone. */
  protected update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /** Runs `step` after `ms`, unless the page has gone by then. */
  protected later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}

/** The status toast of an auth page: slides in for 2.6 s; a new text restarts the wait. */
export class AuthToastModel extends PageModel {
  text = '';
  visible = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  show(text: string): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.update(() => {
      this.text = text;
      this.visible = true;
    });
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.update(() => {
        this.visible = false;
      });
    }, 2600);
  }

  override dispose(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    super.dispose();
  }
}
