// The two balance reads of the stake lobbies. They never fail: nobody signed in or a failed read
// gives 0, as the lobby treats both alike.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';

export type WalletColumn = 'balance' | 'bonus_balance';

export function walletAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

async function readWalletColumn(column: WalletColumn, backend: SupabaseClient): Promise<number> {
  try {
    const { data: auth } = await backend.auth.getSession();
    const userId = auth.session?.user?.id;
    if (!userId) return 0;
    const { data, error } = await backend.from('wallets').select(column).eq('user_id', userId).maybeSingle();
    if (error || !data) return 0;
    return walletAmount((data as Record<string, unknown>)[column]);
  } catch {
    return 0;
  }
}

export function fetchWalletBalance(backend: SupabaseClient = getBackend()): Promise<number> {
  return readWalletColumn('balance', backend);
}

export function fetchBonusBalance(backend: SupabaseClient = getBackend()): Promise<number> {
  return readWalletColumn('bonus_balance', backend);
}
