// The payload every presence channel carries for one player.

export type PresenceEntry = { user_id: string; online_at: string };

/** Local wall-clock time with fractional seconds and no zone suffix. */
export function localIsoTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export function presenceEntry(userId: string, now: Date = new Date()): PresenceEntry {
  return { user_id: userId, online_at: localIsoTime(now) };
}

/** Distinct players in a channel's presence state; a presence without `user_id` is nobody. */
export function distinctPresenceUsers(state: Record<string, readonly object[]>): Set<string> {
  const users = new Set<string>();
  for (const presences of Object.values(state)) {
    for (const presence of presences) {
      const id = (presence as { user_id?: unknown }).user_id;
      if (typeof id === 'string') users.add(id);
    }
  }
  return users;
}
