// One local backend for every app test that needs one; tests read its address from the environment.
import { spawnLocalBackend } from './src/core/testing/localBackend';

export default async function globalSetup(): Promise<void> {
  const backend = await spawnLocalBackend(__dirname);
  process.env.VOLTARO_TEST_BACKEND_URL = backend.url;
  process.env.VOLTARO_TEST_BACKEND_KEY = backend.publishableKey;
  process.env.VOLTARO_TEST_BACKEND_SECRET = backend.secretKey;
  (globalThis as { voltaroTestBackend?: typeof backend }).voltaroTestBackend = backend;
}
