// The limits the database keeps on what a player may file and upload (table public.usage_limits),
// set from this backend's settings at every start; a limit without a setting goes back to its
// default, so a setting taken away takes effect on the next start.
import { parseBudget } from '../auth/limits.ts';
import type { Database } from '../context.ts';

const SETTINGS: { setting: string; limit: string; timed: boolean }[] = [
  { setting: 'SUPPORT_LIMIT_TICKETS_PER_PLAYER', limit: 'support_tickets_per_player', timed: true },
  { setting: 'STORAGE_LIMIT_FILES_PER_TICKET', limit: 'ticket_files_per_ticket', timed: false },
  { setting: 'STORAGE_LIMIT_BYTES_PER_PLAYER', limit: 'ticket_upload_bytes_per_player', timed: true },
];

/** Limits as the settings give them: "count/seconds" for a timed one, a count for the others. */
export function usageLimits(settings: Record<string, string | undefined>) {
  return SETTINGS.map(({ setting, limit, timed }) => {
    const text = settings[setting];
    if (!text) return { limit, count: null, seconds: null };
    if (timed) {
      const { limit: count, windowMs } = parseBudget(setting, text);
      return { limit, count, seconds: windowMs / 1000 };
    }
    if (!/^\s*\d+\s*$/.test(text)) throw new Error(`${setting} must be a whole number, not "${text}"`);
    return { limit, count: Number(text), seconds: null };
  });
}

export async function applyUsageLimits(db: Database, settings: Record<string, string | undefined>): Promise<void> {
  const limits = usageLimits(settings);
  await db.asOwner(async (tx) => {
    for (const { limit, count, seconds } of limits) {
      await tx.query(
        `update public.usage_limits set
           max_count = coalesce($2::bigint, default_count),
           period = case when $2::bigint is null then default_period when $3::float8 is null then null else make_interval(secs => $3::float8) end
         where name = $1`,
        [limit, count, seconds],
      );
    }
  });
}
