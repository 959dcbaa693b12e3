// The resolved app config a store build gets: images that exist, the splash, portrait only, the
// permission texts the device services need, their plugins, and nothing for Expo to warn about.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Image paths in the config are relative to the project folder, so both the file reads and the
 * expo command start from here.
 */
const root = new URL('../', import.meta.url).pathname;

/**
 * A plugin is listed either by its bare name or as a pair of name and options.
 */
type Plugin = string | [string, Record<string, unknown>];
type Config = {
  icon: string;
  orientation: string;
  userInterfaceStyle: string;
  plugins: Plugin[];
  ios: { infoPlist: Record<string, unknown> };
  android: { adaptiveIcon: { foregroundImage: string; backgroundColor: string }; permissions: string[] };
};

/** Width and height from a PNG's header, or null when the file is not a PNG. */
function pngSize(file: string): [number, number] | null {
  const bytes = readFileSync(join(root, file));
  // Bytes 1 to 3 of a PNG signature spell its name in ASCII; byte 0 is not text and is skipped.
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return null;
  // The header chunk follows 8 signature bytes, 4 length bytes and 4 type bytes, which puts the
  // width at offset 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the resolved native config is complete for store builds', () => {
  // Introspection also evaluates the config plugins, so the plist entries and permissions they
  // contribute can be checked without generating native projects.
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  assert.equal(run.status, 0, run.stderr);
  // Expo can warn and still exit with 0, so any text on stderr fails the test too.
  assert.equal(run.stderr.trim(), '', 'expo config printed warnings');
  const config = JSON.parse(run.stdout) as Config;

  assert.equal(config.orientation, 'portrait');
  assert.equal(config.userInterfaceStyle, 'dark');
  assert.deepEqual(pngSize(config.icon), [1024, 1024]);
  assert.deepEqual(pngSize(config.android.adaptiveIcon.foregroundImage), [1024, 1024]);
  assert.equal(config.android.adaptiveIcon.backgroundColor, '#000000');

  const plugin = (name: string) => config.plugins.find((p) => (typeof p === 'string' ? p : p[0]) === name);
  for (const name of ['expo-image-picker', 'expo-local-authentication', 'expo-secure-store', 'expo-splash-screen']) {
    assert.ok(plugin(name), name);
  }
  const splash = plugin('expo-splash-screen') as [string, { image: string; backgroundColor: string }];
  assert.ok(pngSize(splash[1].image), 'splash image');
  assert.equal(splash[1].backgroundColor, '#000000');

  const plist = config.ios.infoPlist;
  for (const key of ['NSFaceIDUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    // A missing key becomes an empty string and fails here under its own name; at least ten
    // characters must follow the opening words, so a stub is not enough.
    assert.match(String(plist[key] ?? ''), /^Allow Voltaro to .{10,}/, key);
  }
  assert.deepEqual(plist.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
  assert.ok(config.android.permissions.includes('android.permission.USE_BIOMETRIC'));
});
