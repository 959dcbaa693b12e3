// `node scripts/export-native.ts`: the Android and iOS bundles, exported offline into a temporary
// folder (removed afterwards); fails when either does not compile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportBundle, kib } from './bundles.ts';

const dir = mkdtempSync(join(tmpdir(), 'voltaro-native-'));
try {
  for (const platform of ['android', 'ios'] as const) {
    const files = exportBundle(platform, join(dir, platform));
    if (files.length === 0) throw new Error(`expo export --platform ${platform} wrote no bundle`);
    console.log(`${platform}: ${files.map((f) => `${f.path} ${kib(f.bytes)}`).join(', ')}`);
  }
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
