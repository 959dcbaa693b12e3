// Runs the backend's tests with Node's own runner: the embedded database cannot load under jest.
// With VOLTARO_TEST_DATABASE_URL set they run on that PostgreSQL server, each backend in a
// database of its own (`npm run test:backend:postgres` starts a temporary server for them).
import { spawnSync } from 'node:child_process';

const server = process.env.VOLTARO_TEST_DATABASE_URL;
console.log(`backend tests on ${server ? `PostgreSQL at ${new URL(server).host}` : 'embedded PGlite'}`);
const args = ['--test', '--test-concurrency=4', 'server/**/*.test.ts', 'supabase/**/*.test.ts', 'scripts/**/*.test.ts'];
const run = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
