/*
 * Stops the backend kept on globalThis, if there is one.
 */
import type { LocalBackend } from './src/core/testing/localBackend';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { voltaroTestBackend?: LocalBackend }).voltaroTestBackend?.stop();
}
