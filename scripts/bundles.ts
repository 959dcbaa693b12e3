// Exports the app's bundles offline (`expo export`) and lists what each platform's build holds.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Platform = 'web' | 'android' | 'ios';
export type BundleFile = { path: string; bytes: number; gzipBytes: number };

/** Exports one platform into `outDir`; throws with Expo's output when the bundle does not compile. */
export function exportBundle(platform: Platform, outDir: string, env: Record<string, string> = {}): BundleFile[] {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  return scripts(outDir);
}

/** The JavaScript (or Hermes bytecode) of an exported build, biggest first. */
function scripts(outDir: string): BundleFile[] {
  const found: BundleFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|hbc)$/.test(entry.name)) {
        found.push({ path: relative(outDir, path), bytes: statSync(path).size, gzipBytes: gzipSync(readFileSync(path)).length });
      }
    }
  };
  walk(outDir);
  return found.sort((a, b) => b.bytes - a.bytes);
}

/** The scripts a web export's page loads before anything else (the rest are chunks fetched on demand). */
export function firstLoad(outDir: string, files: BundleFile[]): BundleFile[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => m[1]));
  return files.filter((f) => loaded.has(f.path.split('\\').join('/')));
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
