// Reads of the signed-in player's wallet row. The two number reads never fail (a failed read gives
// 0); `readWalletBalances` tells a failure apart, for callers that must not show a failed read as
// an empty wallet.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';

export type WalletColumn = 'balance' | 'bonus_balance';

export type WalletBalances = { balance: number; bonusBalance: number };

export type WalletBalancesRead =
  | { kind: 'ok'; balances: WalletBalances }
  | { kind: 'signedOut' }
  | { kind: 'failed'; error: unknown };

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

/** Both columns in one read; a missing row or any error is a failure, never zeros. */
export async function readWalletBalances(backend: SupabaseClient = getBackend()): Promise<WalletBalancesRead> {
  try {
    const { data: auth } = await backend.auth.getSession();
    const userId = auth.session?.user?.id;
    if (!userId) return { kind: 'signedOut' };
    const { data, error } = await backend.from('wallets').select('balance,bonus_balance').eq('user_id', userId).single();
    if (error) return { kind: 'failed', error };
    const row = data as Record<string, unknown>;
    return { kind: 'ok', balances: { balance: walletAmount(row.balance), bonusBalance: walletAmount(row.bonus_balance) } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
