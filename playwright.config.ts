import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Never a downloaded browser: the one in CHROMIUM_PATH, else the first chromium on PATH.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Tests that measure time: run on their own after the rest (see scripts/e2e.ts), one at a time.
const timed = ['**/devserver.e2e.ts', '**/slowcpu.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  workers: 4,
  reporter: [['list']],
  projects: [
    { name: 'app', testIgnore: timed },
    { name: 'timed', testMatch: timed, workers: 1, outputDir: 'test-results/timed' },
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
