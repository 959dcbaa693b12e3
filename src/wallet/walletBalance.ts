// Reads of the signed-in player's wallet row. The two number reads never fail (a failed read gives
// 0); `readWalletBalances` tells a failure apart, for callers that must not show a failed read as
// an empty wallet.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { errorText } from '../core/errors';
import { logBackendError } from '../core/logger';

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

const connectionFailureTexts = [
  'socketexception',
  'failed host lookup',
  'connection refused',
  'connection reset',
  'connection timed out',
  'connection closed',
  'network is unreachable',
  'no address associated',
  'handshakeexception',
  'failed to fetch',
  // How fetch reports a dead connection on React Native, Safari and Node.
  'network request failed',
  'load failed',
  'fetch failed',
];

/** True for a time-out or a connection that failed, as opposed to the backend answering with an error. */
export function isTransactionNetworkError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return true;
  // supabase-js reports a fetch that never reached the server as this error kind.
  if (name === 'FunctionsFetchError' || name === 'AuthRetryableFetchError') return true;
  const text = errorText(error).toLowerCase().trim();
  return connectionFailureTexts.some((t) => text.includes(t));
}

export type BalanceErrorKind = 'network' | 'other';

/** The wallet screen's balance state, which `loadWalletBalances` fills. */
export interface WalletBalanceState {
  balance: number;
  bonusBalance: number;
  initialLoad: boolean;
  balanceLoading: boolean;
  loadedOnce: boolean;
  balanceErrorKind: BalanceErrorKind | null;
  /** False once the screen has closed: then nothing changes. */
  readonly mounted: boolean;
  /** Tells the screen its state changed. */
  balanceStateChanged(): void;
}

/** Loads both balances into the wallet screen's state; never throws. */
export async function loadWalletBalances(
  state: WalletBalanceState,
  read: () => Promise<WalletBalancesRead> = () => readWalletBalances(),
): Promise<void> {
  const update = (change: () => void) => {
    if (!state.mounted) return;
    change();
    state.balanceStateChanged();
  };
  update(() => {
    state.balanceLoading = true;
  });
  let result: WalletBalancesRead;
  try {
    result = await read();
  } catch (error) {
    result = { kind: 'failed', error };
  }
  if (result.kind === 'failed') logBackendError(result.error, 'Wallet load balance');
  update(() => {
    state.balanceLoading = false;
    state.initialLoad = false;
    if (result.kind === 'ok') {
      state.balance = result.balances.balance;
      state.bonusBalance = result.balances.bonusBalance;
      state.loadedOnce = true;
    } else if (result.kind === 'failed') {
      // After one good load the numbers on screen stay; a later failure shows nothing.
      if (!state.loadedOnce) state.balanceErrorKind = isTransactionNetworkError(result.error) ? 'network' : 'other';
    }
  });
}
