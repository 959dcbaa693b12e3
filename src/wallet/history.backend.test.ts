/*
 * Runs the transaction history against the local backend to show what a player can read and cannot
 * write. A server client inserts rows for two players, then the first player's own client reads
 * them through the controller and the repository. The server next settles the withdrawal, and a
 * reload must show the new status. Last come direct writes with the player's client, which must
 * change nothing.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { serverClient, signedUpPlayer, stopTestBackend } from '../auth/testing/backendPlayers';
import { TransactionHistoryController } from './TransactionHistoryController';
import { TransactionsRepository } from './TransactionsRepository';

afterAll(() => stopTestBackend());

function historyOf(client: SupabaseClient, userId: string) {
  return new TransactionHistoryController({
    repository: new TransactionsRepository(client),
    // The id is fixed to the signed-up player, so the controller needs no session lookup; the
    // client passed to the repository still decides whose rights apply.
    currentUserId: async () => userId,
    log: () => {},
    onSessionExpired: () => {},
  });
}

it('a player reads only their own rows, and a settled withdrawal shows within one refresh', async () => {
  const [a, b] = await Promise.all([signedUpPlayer('history.a'), signedUpPlayer('history.b')]);
  const server = await serverClient();
  const inserted = await server
    .from('transactions')
    .insert([
      { user_id: a.userId, type: 'deposit', amount: 25, status: 'completed', description: 'Deposit' },
      { user_id: a.userId, type: 'withdraw', amount: -10, status: 'pending', description: 'Withdrawal' },
      { user_id: b.userId, type: 'deposit', amount: 99, status: 'completed' },
    ])
    .select('id, user_id, type');
  expect(inserted.error).toBeNull();
  const withdrawal = inserted.data!.find((r) => r.type === 'withdraw')!;
  const bobsRow = inserted.data!.find((r) => r.user_id === b.userId)!;

  const history = historyOf(a.client, a.userId);
  await history.open();
  // Sorted because the two rows are inserted together, and their order on screen is not the point
  // here.
  expect(history.records.map((r) => r.type).sort()).toEqual(['deposit', 'withdraw']);
  expect(history.records.some((r) => r.id === bobsRow.id)).toBe(false);

  // Asking for Bob's rows by id or by his user id yields nothing.
  const repo = new TransactionsRepository(a.client);
  expect(await repo.fetchTransactionsByIds(a.userId, [bobsRow.id])).toEqual([]);
  // The query asks for Bob's id and he does have a row, so the empty result comes from the
  // backend's access rule and not from the repository's filter.
  expect(await repo.fetchTransactionsPage(b.userId, 10)).toEqual([]);

  const settled = await server.from('transactions').update({ status: 'completed' }).eq('id', withdrawal.id);
  expect(settled.error).toBeNull();
  await history.loadTransactions(false, false);
  expect(history.records.find((r) => r.id === withdrawal.id)?.status).toBe('completed');
  history.close();

  // Players cannot write the ledger themselves.
  const forged = await a.client.from('transactions').insert({ user_id: a.userId, type: 'deposit', amount: 1000, status: 'completed' });
  expect(forged.error).not.toBeNull();
  // An update that matches no permitted row can succeed with nothing changed, so the test asks for
  // the changed rows back instead of expecting an error; the fallback covers a refusal, where data
  // is null.
  const edited = await a.client.from('transactions').update({ amount: 1000 }).eq('id', withdrawal.id).select();
  expect(edited.data ?? []).toEqual([]);
});
