// Runs the backend's tests with Node's own runner: the embedded database cannot load under jest.
import { spawnSync } from 'node:child_process';

const args = ['--test', '--test-concurrency=4', 'server/**/*.test.ts', 'supabase/**/*.test.ts', 'scripts/**/*.test.ts'];
const run = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
