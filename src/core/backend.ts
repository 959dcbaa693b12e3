// The one backend client, made at start-up. Reaching for it earlier is a programming error.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Platform } from 'react-native';
import { isForeground, lifecycle } from '../platform/lifecycle';
import { config } from './config';
import { PinnedBackendHttpClient } from './PinnedBackendHttpClient';
import { secureSessionStore, sessionStorageKey } from './SecureSessionStore';

let client: SupabaseClient | null = null;
let stopFollowingForeground: (() => void) | null = null;

export type BackendSettings = { url: string; publishableKey: string };

const builtInSettings: BackendSettings = { url: config.backendUrl, publishableKey: config.publishableKey };

export async function initBackend(settings: BackendSettings = builtInSettings): Promise<void> {
  const http = PinnedBackendHttpClient.instance;
  await secureSessionStore.initialize(sessionStorageKey);
  client = createClient(settings.url, settings.publishableKey, {
    auth: {
      storage: secureSessionStore,
      storageKey: sessionStorageKey,
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    global: { fetch: http.fetch },
  });
  followForeground(client);
}

/** The browser build refreshes on tab visibility by itself; devices refresh only in the foreground. */
function followForeground(backend: SupabaseClient): void {
  stopFollowingForeground?.();
  stopFollowingForeground = null;
  if (Platform.OS === 'web') return;
  const apply = (foreground: boolean) =>
    void (foreground ? backend.auth.startAutoRefresh() : backend.auth.stopAutoRefresh()).catch(() => {});
  apply(isForeground(lifecycle().current()));
  stopFollowingForeground = lifecycle().subscribe((state) => apply(isForeground(state)));
}

export function getBackend(): SupabaseClient {
  if (!client) throw new Error('The backend client is used before start-up made it');
  return client;
}

export function hasBackend(): boolean {
  return client !== null;
}

/** Tests: drop the client (and its foreground listener) so the next `initBackend` starts afresh. */
export function resetBackendForTests(next: SupabaseClient | null = null): void {
  stopFollowingForeground?.();
  stopFollowingForeground = null;
  void client?.auth.stopAutoRefresh().catch(() => {});
  client = next;
}
