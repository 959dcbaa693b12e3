// Keeps the history screen's list filled: a full load, a quiet refresh every 12 s, a faster one
// every 10 s while a row is pending, and older pages on request. Only the newest load may change
// the list; results that arrive after the screen closed are dropped.
import { isAuthSessionError } from '../auth/sessionErrors';
import { ChangeNotifier } from '../core/notifier';
import type { TransactionRecord } from './TransactionRecord';
import type { TransactionsRepository } from './TransactionsRepository';

/**
 * The length of a full page also decides hasMore: 200 rows mean there may be more, fewer mean the
 * end.
 */
export const fullPageSize = 200;
export const refreshPageSize = 25;
export const olderPageSize = 100;
export const pendingPollMs = 10_000;
export const quietRefreshMs = 12_000;

export type TransactionHistoryDeps = {
  repository: Pick<TransactionsRepository, 'fetchTransactionsPage' | 'fetchTransactionsByIds'>;
  /** The signed-in user's id, or null when signed out. */
  currentUserId: () => Promise<string | null>;
  log: (error: unknown, context: string) => void;
  /** The session is gone: sign out and leave for the sign-in screen. */
  onSessionExpired: () => void;
};

/**
 * Two lists count as equal when ids and statuses match in order, for example
 * "a:pending|b:completed". A changed amount or description alone does not show up here.
 */
const signature = (records: readonly TransactionRecord[]) => records.map((r) => `${r.id}:${r.status}`).join('|');

const newestFirst = (a: TransactionRecord, b: TransactionRecord) => b.createdAt.getTime() - a.createdAt.getTime();

/** A refresh page merged into the held list: known ids replaced, new ones placed by date, the rest kept. */
export function mergeTransactions(current: readonly TransactionRecord[], page: readonly TransactionRecord[]): readonly TransactionRecord[] {
  if (page.length === 0) return current;
  const byId = new Map(current.map((r) => [r.id, r]));
  let anyNew = false;
  let sameStatuses = true;
  for (const record of page) {
    const old = byId.get(record.id);
    if (!old) anyNew = true;
    else if (old.status !== record.status) sameStatuses = false;
    byId.set(record.id, record);
  }
  // The held array itself is returned only when the page is as long as the list. A 25-row page
  // against 200 held rows builds a new array even if nothing changed, which is why a quiet refresh
  // also compares signatures.
  if (!anyNew && page.length === current.length && sameStatuses) return current;
  // Setting a known key keeps its place in the Map and the sort is stable, so records with equal
  // times keep their order, held ones before new ones.
  return [...byId.values()].sort(newestFirst);
}

export class TransactionHistoryController extends ChangeNotifier {
  records: readonly TransactionRecord[] = [];
  loading = true;
  failed = false;
  retrying = false;
  hasMore = false;
  loadingMore = false;
  /**
   * Number of the newest load. A load remembers its own number and may write its result only while
   * the two still match.
   */
  private generation = 0;
  private pendingTimer: ReturnType<typeof setInterval> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private shown = false;

  constructor(private readonly deps: TransactionHistoryDeps) {
    super();
  }

  /** The screen opened: start the quiet refresh and the first load. */
  open(): Promise<void> {
    this.shown = true;
    this.refreshTimer = setInterval(() => {
      // A refresh during the first load would take over the newest generation; the first load's
      // result would then be dropped with loading still true.
      if (this.shown && !this.loading && !this.failed) void this.loadTransactions(false, true);
    }, quietRefreshMs);
    return this.loadTransactions(true);
  }

  /**
   * Clearing shown first makes loads still in flight fail their check when they finish.
   */
  close(): void {
    this.shown = false;
    this.stopPendingPoll();
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.dispose();
  }

  /**
   * Runs the whole step before notifying, so listeners see fields that change together in one
   * consistent state.
   */
  private change(step: () => void): void {
    step();
    this.notifyListeners();
  }

  /**
   * With reset, loading is shown and a full page replaces the list. With compareOnly, an unchanged
   * result ends without a notification. The poll passes false for both, and the quiet refresh sets
   * compareOnly alone.
   */
  async loadTransactions(reset = true, compareOnly = false): Promise<void> {
    const load = ++this.generation;
    const current = () => this.shown && load === this.generation;
    if (reset) this.change(() => (this.loading = true));
    // An empty list has nothing to merge into, so even a background refresh reads 200 rows and
    // sets hasMore.
    const full = reset || this.records.length === 0;
    try {
      const userId = await this.deps.currentUserId();
      if (!userId) {
        if (current()) {
          this.change(() => {
            this.records = [];
            this.hasMore = false;
            if (reset) this.loading = false;
          });
          this.stopPendingPoll();
        }
        return;
      }
      const page = await this.deps.repository.fetchTransactionsPage(userId, full ? fullPageSize : refreshPageSize);
      let fetched = page;
      if (!full) {
        // Pending rows older than the newest page would otherwise never update.
        const inPage = new Set(page.map((r) => r.id));
        const stale = this.records.filter((r) => r.isPending && !inPage.has(r.id)).map((r) => r.id);
        if (stale.length > 0) fetched = [...page, ...(await this.deps.repository.fetchTransactionsByIds(userId, stale))];
      }
      // Tested after the last await, since a newer load or close() may have come during either
      // request.
      if (!current()) return;
      const next = full ? fetched : mergeTransactions(this.records, fetched);
      if (compareOnly && signature(next) === signature(this.records)) return;
      this.change(() => {
        this.records = next;
        // A 25-row refresh says nothing about where the history ends, so it leaves hasMore alone.
        if (full) this.hasMore = page.length >= fullPageSize;
        if (reset) this.loading = false;
      });
      this.restartPendingPoll();
    } catch (error) {
      this.deps.log(error, 'Transaction load');
      if (!current()) return;
      if (isAuthSessionError(error)) {
        this.deps.onSessionExpired();
        return;
      }
      // A failed background load keeps the current list on screen; the next tick tries again.
      if (!reset) return;
      this.change(() => {
        this.failed = true;
        this.loading = false;
      });
    }
  }

  async loadOlderTransactions(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading) return;
    const userId = await this.deps.currentUserId();
    // loadingMore is tested again because two quick calls can both pass the first guard while
    // waiting for the user id. No await lies between this test and setting the flag, so one of
    // them goes on.
    if (!userId || !this.shown || this.loadingMore) return;
    this.change(() => (this.loadingMore = true));
    try {
      const page = await this.deps.repository.fetchTransactionsPage(userId, olderPageSize, this.records.length);
      if (!this.shown) return;
      this.change(() => {
        if (page.length === 0) {
          this.hasMore = false;
        } else {
          // Rows added on the server since the last load shift the offset. With three new ones,
          // offset 200 returns three rows already held, and these are filtered out.
          const held = new Set(this.records.map((r) => r.id));
          this.records = [...this.records, ...page.filter((r) => !held.has(r.id))];
          // Counts the raw page, so dropped duplicates don't make it look like the last one.
          this.hasMore = page.length >= olderPageSize;
        }
        this.loadingMore = false;
      });
    } catch (error) {
      this.deps.log(error, 'Transaction load more');
      if (this.shown) this.change(() => (this.loadingMore = false));
    }
  }

  async retry(): Promise<void> {
    if (this.retrying) return;
    this.change(() => {
      this.failed = false;
      this.retrying = true;
    });
    // A failed fetch is handled inside loadTransactions, which sets failed again, so retrying is
    // cleared afterwards either way.
    await this.loadTransactions(true);
    if (this.shown) this.change(() => (this.retrying = false));
  }

  private stopPendingPoll(): void {
    if (this.pendingTimer) clearInterval(this.pendingTimer);
    this.pendingTimer = null;
  }

  private restartPendingPoll(): void {
    this.stopPendingPoll();
    if (!this.records.some((r) => r.isPending)) return;
    // If a tick's fetch fails, this interval keeps running and tries again 10 s later. A tick that
    // succeeds replaces it through loadTransactions, or ends it when no row is pending.
    this.pendingTimer = setInterval(() => {
      if (!this.shown) return;
      void this.loadTransactions(false, false).then(() => {
        if (!this.records.some((r) => r.isPending)) this.stopPendingPoll();
      });
    }, pendingPollMs);
  }
}
