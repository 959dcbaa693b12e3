// The deposit row the backend writes for an order once the gateway reports its payment.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';

/** The row's status, or null when there is no row yet (or no one is signed in). Failures throw. */
export async function fetchDepositStatus(orderId: string, backend: SupabaseClient = getBackend()): Promise<string | null> {
  const { data: auth } = await backend.auth.getSession();
  const userId = auth.session?.user?.id;
  if (!userId) return null;
  const { data, error } = await backend
    .from('transactions')
    .select('status')
    .eq('user_id', userId)
    .eq('type', 'deposit')
    .eq('atlos_order_id', orderId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  const status = (data as { status?: unknown } | null)?.status;
  return typeof status === 'string' ? status : data ? '' : null;
}
