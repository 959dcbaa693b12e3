// A stake lobby's own presence channel and its queue counts. The lobby screen forwards its route
// and app-lifecycle events here; the player is announced, and the counts refreshed every 5 s, only
// while the lobby is the visible route and the app is in the foreground.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { errorText } from '../core/errors';
import { debugPrint, logBackendError } from '../core/logger';
import { ChangeNotifier } from '../core/notifier';
import type { LifecycleState } from '../platform/lifecycle';
import { distinctPresenceUsers, presenceEntry } from './presenceEntry';
import type { LobbyKind } from './stakeTiers';

/** Stake -> players waiting at it. */
export type QueueCounts = ReadonlyMap<number, number>;

export type LobbyBackend = Pick<SupabaseClient, 'channel' | 'removeChannel' | 'getChannels' | 'rpc'> & {
  auth: Pick<SupabaseClient['auth'], 'getSession'>;
};

export const queueRefreshMs = 5000;

type Variant = {
  channel: string;
  /** Prefix of the debug lines; poker checks no track results and writes none. */
  debug: string | null;
  queueProcedure: 'get_queue_counts' | 'get_ttt_queue_counts' | null;
  queueFailed: (error: unknown) => void;
};

export const lobbyVariants: Record<LobbyKind, Variant> = {
  checkers: {
    channel: 'checkers-stake-players',
    debug: 'checkers presence',
    queueProcedure: 'get_queue_counts',
    queueFailed: (error) => logBackendError(error, 'Checkers queue counts'),
  },
  ttt: {
    channel: 'tic-tac-toe-stake-players',
    debug: 'tic tac toe presence',
    queueProcedure: 'get_ttt_queue_counts',
    queueFailed: (error) => debugPrint(`ttt queue counts unavailable: ${errorText(error)}`),
  },
  poker: { channel: 'poker-stake-players', debug: null, queueProcedure: null, queueFailed: () => {} },
};

/** Builds the counts from the procedure's rows; a row that is not two numbers fails the whole reply. */
export function queueCountsFromRows(rows: unknown): Map<number, number> {
  if (!Array.isArray(rows)) throw new Error('queue counts: the reply is not a list');
  const counts = new Map<number, number>();
  for (const row of rows as { stake?: unknown; count?: unknown }[]) {
    const stake = row?.stake;
    const count = row?.count;
    if (typeof stake !== 'number' || !Number.isFinite(stake) || typeof count !== 'number' || !Number.isFinite(count)) {
      throw new Error(`queue counts: bad row ${JSON.stringify(row)}`);
    }
    counts.set(stake, Math.trunc(count));
  }
  return counts;
}

/** Same size, and every stake of the current map has the same count in the new one. */
export function sameQueueCounts(current: QueueCounts, next: QueueCounts): boolean {
  if (current.size !== next.size) return false;
  for (const [stake, count] of current) if (next.get(stake) !== count) return false;
  return true;
}

export type StakeLobbyPresenceDeps = {
  backend: () => LobbyBackend;
  now: () => Date;
};

export class StakeLobbyPresence extends ChangeNotifier {
  onlineCount = 0;
  queueCounts: QueueCounts = new Map();

  private presenceChannel: RealtimeChannel | null = null;
  private presenceJoined = false;
  private presenceSubscribed = false;
  private queueRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private queueRefreshing = false;
  // Bumped by every leave and stop, so a join or start still reading the session stands down.
  private presenceGeneration = 0;
  private queueGeneration = 0;
  private waitingForStale: Promise<unknown> | null = null;
  private closed = false;
  private readonly variant: Variant;
  private readonly deps: StakeLobbyPresenceDeps;

  constructor(
    readonly lobby: LobbyKind,
    deps: Partial<StakeLobbyPresenceDeps> = {},
  ) {
    super();
    this.variant = lobbyVariants[lobby];
    this.deps = { backend: getBackend, now: () => new Date(), ...deps };
  }

  get isJoined(): boolean {
    return this.presenceJoined;
  }

  get isRefreshing(): boolean {
    return this.queueRefreshing;
  }

  /** First set-up, and the route popped back to the lobby. */
  start(): void {
    void this.joinLobbyPresence();
    void this.startQueueRefresh();
  }

  /** A page was pushed over the lobby, or the app went to the background. */
  stop(): void {
    this.leaveLobbyPresence();
    this.stopQueueRefresh();
  }

  onLobbyCovered(): void {
    this.stop();
  }

  onLobbyUncovered(): void {
    this.start();
  }

  /** The lifecycle rule does not look at the route: a resume while covered joins too. */
  onLobbyLifecycleChanged(state: LifecycleState): void {
    if (this.lobby === 'poker') {
      if (state === 'resumed') void this.joinLobbyPresence();
      else if (state === 'paused' || state === 'inactive') this.leaveLobbyPresence();
      return;
    }
    if (state === 'resumed') this.start();
    else if (state === 'hidden' || state === 'paused') this.stop();
  }

  /** Disposal: withdraws the player, stops the refresh and removes the channel from the client. */
  close(): void {
    this.leaveLobbyPresence();
    this.stopQueueRefresh();
    this.closed = true;
    this.presenceSubscribed = false;
    const channel = this.presenceChannel;
    this.presenceChannel = null;
    // Every lobby removes its channel: a channel left on the client would be handed back, already
    // joined, to the next visit, whose subscribe then throws.
    if (channel) void this.deps.backend().removeChannel(channel).catch(() => undefined);
    this.dispose();
  }

  private async signedInUserId(): Promise<string | null> {
    try {
      const { data } = await this.deps.backend().auth.getSession();
      return data.session?.user?.id ?? null;
    } catch {
      return null;
    }
  }

  private async joinLobbyPresence(): Promise<void> {
    if (this.presenceJoined || this.closed) return;
    const generation = this.presenceGeneration;
    const userId = await this.signedInUserId();
    if (!userId || this.closed || this.presenceJoined || generation !== this.presenceGeneration) return;
    if (this.lobby === 'poker') {
      // Its first join only subscribes; the subscription announces the player.
      if (!this.presenceChannel) {
        this.openLobbyChannel();
        return;
      }
      this.presenceJoined = true;
      this.sendTrack(this.presenceChannel);
      return;
    }
    this.presenceJoined = true;
    this.openLobbyChannel();
    void this.trackLobbyPresence();
  }

  private openLobbyChannel(): void {
    if (this.presenceChannel || this.waitingForStale || this.closed) return;
    const backend = this.deps.backend();
    const stale = backend.getChannels().find((c) => c.topic === `realtime:${this.variant.channel}`);
    if (stale) {
      this.waitingForStale = backend
        .removeChannel(stale)
        .catch(() => undefined)
        .finally(() => {
          this.waitingForStale = null;
          if (this.closed) return;
          this.openLobbyChannel();
        });
      return;
    }
    const channel = backend.channel(this.variant.channel);
    this.presenceChannel = channel;
    const count = () => {
      if (channel === this.presenceChannel) this.countLobbyPlayers();
    };
    channel.on('presence', { event: 'sync' }, count);
    if (this.lobby !== 'poker') {
      channel.on('presence', { event: 'join' }, count).on('presence', { event: 'leave' }, count);
    }
    channel.subscribe((status, error) => {
      if (channel === this.presenceChannel) this.onLobbySubscribeStatus(status, error);
    });
  }

  private onLobbySubscribeStatus(status: string, error?: Error): void {
    if (this.lobby === 'poker') {
      if (status !== 'SUBSCRIBED' || this.closed) return;
      this.presenceJoined = true;
      if (this.presenceChannel) this.sendTrack(this.presenceChannel);
      return;
    }
    if (status === 'SUBSCRIBED') {
      this.presenceSubscribed = true;
      this.countLobbyPlayers();
      if (this.presenceJoined) void this.trackLobbyPresence();
    } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
      debugPrint(`${this.variant.debug} channel ${status}: ${error ? errorText(error) : 'null'}`);
    }
  }

  private countLobbyPlayers(): void {
    if (!this.presenceChannel || this.closed) return;
    const size = distinctPresenceUsers(this.presenceChannel.presenceState()).size;
    // Poker rebuilds on every sync, changed or not.
    if (size === this.onlineCount && this.lobby !== 'poker') return;
    this.onlineCount = size;
    this.notifyListeners();
  }

  /** Poker's track: neither awaited nor checked. */
  private sendTrack(channel: RealtimeChannel): void {
    void this.signedInUserId().then((userId) => {
      if (userId) channel.track(presenceEntry(userId, this.deps.now())).catch(() => undefined);
    });
  }

  private async trackLobbyPresence(): Promise<void> {
    const channel = this.presenceChannel;
    if (!channel || !this.presenceSubscribed) return;
    const userId = await this.signedInUserId();
    // The session read waited: a leave may have come in between.
    if (!userId || !this.presenceJoined || channel !== this.presenceChannel) return;
    try {
      // A refusal resolves as 'error' or 'timed out' rather than throwing.
      const reply = await channel.track(presenceEntry(userId, this.deps.now()));
      if (reply !== 'ok') debugPrint(`${this.variant.debug} track error: ${reply}`);
    } catch (err) {
      debugPrint(`${this.variant.debug} track error: ${errorText(err)}`);
    }
  }

  private leaveLobbyPresence(): void {
    this.presenceGeneration++;
    if (!this.presenceJoined) return;
    this.presenceJoined = false;
    if (this.lobby === 'poker') {
      this.presenceChannel?.untrack().catch(() => undefined);
      return;
    }
    void this.untrackLobbyPresence();
  }

  private async untrackLobbyPresence(): Promise<void> {
    const channel = this.presenceChannel;
    if (!channel || !this.presenceSubscribed) return;
    try {
      // A refusal resolves as 'error' or 'timed out' rather than throwing.
      const reply = await channel.untrack();
      if (reply !== 'ok') debugPrint(`${this.variant.debug} untrack error: ${reply}`);
    } catch (err) {
      debugPrint(`${this.variant.debug} untrack error: ${errorText(err)}`);
    }
  }

  private async startQueueRefresh(): Promise<void> {
    if (!this.variant.queueProcedure || this.queueRefreshing || this.closed) return;
    const generation = this.queueGeneration;
    const userId = await this.signedInUserId();
    if (!userId || this.closed || this.queueRefreshing || generation !== this.queueGeneration) return;
    this.queueRefreshing = true;
    void this.refreshQueueCounts();
    this.queueRefreshTimer ??= setInterval(() => void this.refreshQueueCounts(), queueRefreshMs);
  }

  private stopQueueRefresh(): void {
    this.queueGeneration++;
    if (!this.queueRefreshing) return;
    this.queueRefreshing = false;
    if (this.queueRefreshTimer) clearInterval(this.queueRefreshTimer);
    this.queueRefreshTimer = null;
  }

  /** Overlapping requests are allowed: whichever differing reply lands last wins. */
  private async refreshQueueCounts(): Promise<void> {
    const procedure = this.variant.queueProcedure;
    if (!procedure || this.closed) return;
    try {
      const { data, error } = await this.deps.backend().rpc(procedure);
      if (this.closed) return;
      if (error) throw error;
      const next = queueCountsFromRows(data);
      if (sameQueueCounts(this.queueCounts, next)) return;
      this.queueCounts = next;
      this.notifyListeners();
    } catch (err) {
      if (!this.closed) this.variant.queueFailed(err);
    }
  }
}
