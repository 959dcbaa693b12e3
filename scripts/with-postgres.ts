// `npm run with-postgres -- <command…>`: runs the command with VOLTARO_TEST_DATABASE_URL set,
// starting a temporary PostgreSQL cluster (stopped and removed afterwards) unless one is set.
import { spawn } from 'node:child_process';
import { startTemporaryCluster, type TemporaryCluster } from './postgres-cluster.ts';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: npm run with-postgres -- <command> [args…]');
  process.exit(2);
}

let cluster: TemporaryCluster | null = null;
if (!process.env.VOLTARO_TEST_DATABASE_URL) {
  cluster = await startTemporaryCluster();
  console.log(`PostgreSQL: temporary cluster on ${new URL(cluster.url).host}`);
}
const stopCluster = () => {
  cluster?.stop();
  cluster = null;
};
process.on('exit', stopCluster);

const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, VOLTARO_TEST_DATABASE_URL: process.env.VOLTARO_TEST_DATABASE_URL ?? cluster!.url },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    child.kill(signal);
  });
}
child.on('exit', (code, signal) => {
  stopCluster();
  process.exit(code ?? (signal ? 1 : 0));
});
