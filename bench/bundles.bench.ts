// Bundle sizes: the web bundle (raw and gzipped, as a browser downloads it) beside the Android and
// iOS bundles (Hermes bytecode), all exported offline in this run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportBundle, firstLoad, kib, type Platform } from '../scripts/bundles.ts';

// The web page's first load, gzipped, is held under this as the remaining screens land.
const FIRST_LOAD_BUDGET = 450 * 1024;

const dir = mkdtempSync(join(tmpdir(), 'voltaro-bundles-'));
try {
  const sizes: Record<string, number> = {};
  for (const platform of ['web', 'android', 'ios'] as Platform[]) {
    const files = exportBundle(platform, join(dir, platform));
    const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
    const gzip = files.reduce((sum, f) => sum + f.gzipBytes, 0);
    sizes[platform] = bytes;
    console.log(`${platform.padEnd(8)} ${kib(bytes).padStart(9)}  gzipped ${kib(gzip).padStart(9)}  (${files.length} file${files.length === 1 ? '' : 's'})`);
    if (platform === 'web') {
      const first = firstLoad(join(dir, platform), files);
      const firstGzip = first.reduce((sum, f) => sum + f.gzipBytes, 0);
      console.log(
        `  first load ${kib(first.reduce((sum, f) => sum + f.bytes, 0)).padStart(9)}  gzipped ${kib(firstGzip).padStart(9)}  (budget ${kib(FIRST_LOAD_BUDGET)}: ${firstGzip <= FIRST_LOAD_BUDGET ? 'within' : 'OVER'}); the rest loads with the page that needs it`,
      );
      if (firstGzip > FIRST_LOAD_BUDGET) process.exitCode = 1;
    }
  }
  console.log(`android / web: ${(sizes.android / sizes.web).toFixed(2)}x, ios / web: ${(sizes.ios / sizes.web).toFixed(2)}x`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
