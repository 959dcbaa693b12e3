// Reads of the signed-in player's transactions. Every failure becomes one plain error whose cause
// keeps the original, so the screen can still tell an expired session from a failed read.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { TransactionRecord } from './TransactionRecord';

export const transactionsFailedText = 'Failed to get transactions.';

function failure(cause: unknown): Error {
  return new Error(transactionsFailedText, { cause });
}

function parseRows(data: unknown): TransactionRecord[] {
  if (!Array.isArray(data)) throw new TypeError('transactions page is not a list');
  return data.map((row) => TransactionRecord.fromRow(row as Record<string, unknown>));
}

export class TransactionsRepository {
  constructor(private readonly backend: SupabaseClient = getBackend()) {}

  /** Newest first, rows offset … offset+limit−1. */
  async fetchTransactionsPage(userId: string, limit: number, offset = 0): Promise<TransactionRecord[]> {
    try {
      const { data, error } = await this.backend
        .from('transactions')
        .select('*')
        .eq('user_id', userId)
        .order('created_at', { ascending: false, nullsFirst: false })
        .range(offset, offset + limit - 1);
      if (error) throw error;
      return parseRows(data);
    } catch (error) {
      throw failure(error);
    }
  }

  /** The given rows wherever they sit in the list (a held pending row older than the newest page). */
  async fetchTransactionsByIds(userId: string, ids: readonly string[]): Promise<TransactionRecord[]> {
    if (ids.length === 0) return [];
    try {
      const { data, error } = await this.backend.from('transactions').select('*').eq('user_id', userId).in('id', [...ids]);
      if (error) throw error;
      return parseRows(data);
    } catch (error) {
      throw failure(error);
    }
  }
}
