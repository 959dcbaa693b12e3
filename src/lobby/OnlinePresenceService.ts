// Keeps the signed-in player visible on "online-players" while the app is in the foreground and
// counts the distinct players there. The home screen attaches it; sign-out shuts it down.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { NetworkMonitor } from '../core/NetworkMonitor';
import { ChangeNotifier } from '../core/notifier';
import { distinctPresenceUsers, presenceEntry } from './presenceEntry';

export const onlinePlayersChannel = 'online-players';

/** The slice of the backend client the service uses. */
export type PresenceBackend = Pick<SupabaseClient, 'channel' | 'removeChannel' | 'getChannels'> & {
  auth: Pick<SupabaseClient['auth'], 'getSession'>;
};

export type PresenceDeps = {
  backend: () => PresenceBackend;
  monitor: () => NetworkMonitor;
  now: () => Date;
};

const defaultDeps: PresenceDeps = {
  backend: getBackend,
  monitor: () => NetworkMonitor.instance,
  now: () => new Date(),
};

/** An integer that tells its listeners when it changes. */
export class OnlineCount extends ChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

export class OnlinePresenceService {
  private static shared: OnlinePresenceService | null = null;

  static get instance(): OnlinePresenceService {
    OnlinePresenceService.shared ??= new OnlinePresenceService();
    return OnlinePresenceService.shared;
  }

  /** Tests: replace (or drop) the process-wide service. */
  static setInstanceForTests(next: OnlinePresenceService | null): void {
    OnlinePresenceService.shared = next;
  }

  readonly onlineCount = new OnlineCount();
  private channel: RealtimeChannel | null = null;
  private attached = false;
  private foreground = true;
  private subscribed = false;
  private tracked = false;
  // A channel of the same topic still leaving the client: the client would hand it back to us.
  private waitingForStale: Promise<unknown> | null = null;
  private readonly deps: PresenceDeps;
  private readonly onlineListener = () => this.onOnlineChanged();

  constructor(deps: Partial<PresenceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get isAttached(): boolean {
    return this.attached;
  }

  get isTracked(): boolean {
    return this.tracked;
  }

  attachPresence(): void {
    if (this.attached) return;
    this.attached = true;
    this.foreground = true;
    this.deps.monitor().online.addListener(this.onlineListener);
    this.openChannel();
  }

  detachPresence(): void {
    if (!this.attached) return;
    this.attached = false;
    this.deps.monitor().online.removeListener(this.onlineListener);
    this.closeChannel();
    this.onlineCount.value = 0;
  }

  pause(): void {
    if (!this.attached) return;
    this.foreground = false;
    void this.untrack();
  }

  resume(): void {
    if (!this.attached) return;
    this.foreground = true;
    this.openChannel();
    void this.trackIfAllowed();
  }

  /** Withdraws the player and closes the channel; `attached` and the network listener stay. */
  async shutdown(): Promise<void> {
    // untrack queues its message before its first await, so it goes out ahead of the leave.
    const withdrawn = this.untrack();
    this.closeChannel();
    // Its answer is not awaited: after the leave it may only come as a time-out.
    void withdrawn;
  }

  private onOnlineChanged(): void {
    if (!this.attached || !this.deps.monitor().online.value) return;
    this.openChannel();
    void this.trackIfAllowed();
  }

  private syncCondition(): boolean {
    return this.attached && this.foreground && this.deps.monitor().online.value;
  }

  private openChannel(): void {
    if (this.channel || this.waitingForStale) return;
    const backend = this.deps.backend();
    const stale = backend.getChannels().find((c) => c.topic === `realtime:${onlinePlayersChannel}`);
    if (stale) {
      this.waitingForStale = backend
        .removeChannel(stale)
        .catch(() => undefined)
        .finally(() => {
          this.waitingForStale = null;
          if (this.attached) this.openChannel();
        });
      return;
    }
    const channel = backend.channel(onlinePlayersChannel);
    this.channel = channel;
    const onPresence = () => {
      if (channel === this.channel) this.syncOnlineUsers();
    };
    channel
      .on('presence', { event: 'sync' }, onPresence)
      .on('presence', { event: 'join' }, onPresence)
      .on('presence', { event: 'leave' }, onPresence)
      .subscribe((status) => {
        if (channel === this.channel) this.onSubscribeStatus(status);
      });
  }

  private onSubscribeStatus(status: string): void {
    // Closed, timed-out and errored channels keep their flags; the client's rejoin reports back.
    if (status !== 'SUBSCRIBED') return;
    this.subscribed = true;
    this.syncOnlineUsers();
    void this.trackIfAllowed();
  }

  private syncOnlineUsers(): void {
    if (!this.channel) return;
    const count = distinctPresenceUsers(this.channel.presenceState()).size;
    this.onlineCount.value = count;
  }

  private async signedInUserId(): Promise<string | null> {
    try {
      const { data } = await this.deps.backend().auth.getSession();
      return data.session?.user?.id ?? null;
    } catch {
      return null;
    }
  }

  /** Announces the player when attached, in the foreground, online and signed in. */
  private async trackIfAllowed(): Promise<void> {
    if (!this.syncCondition() || !this.channel || !this.subscribed) return;
    const userId = await this.signedInUserId();
    // Reading the session waited: a pause, sign-out or reconnect may have come in between.
    const channel = this.channel;
    if (!userId || !channel || !this.subscribed || !this.syncCondition()) return;
    this.tracked = true;
    try {
      // A refusal only resolves as 'error' or 'timed out'; either way it waits for the next event.
      await channel.track(presenceEntry(userId, this.deps.now()));
    } catch {
      // ignored: the next resume, reconnect or subscription announces again
    }
  }

  private async untrack(): Promise<void> {
    if (!this.tracked) return;
    this.tracked = false;
    const channel = this.channel;
    if (!channel || !this.subscribed) return;
    try {
      await channel.untrack();
    } catch {
      // ignored
    }
  }

  private closeChannel(): void {
    this.tracked = false;
    this.subscribed = false;
    const channel = this.channel;
    this.channel = null;
    // removeChannel unsubscribes first; neither is awaited.
    if (channel) void this.deps.backend().removeChannel(channel).catch(() => undefined);
  }
}
