// The README's commands work on a machine whose own node is older than the one the scripts need:
// each is an npm script (npm puts the bundled Node first on PATH) or a plain npx call.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const root = new URL('../', import.meta.url).pathname;
const readme = readFileSync(`${root}README.md`, 'utf8');
const scripts = Object.keys((JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { scripts: object }).scripts);

test('no README command runs a TypeScript file with the bare node on PATH', () => {
  assert.deepEqual(readme.match(/`node [^`]*\.ts[^`]*`/g) ?? [], []);
});

test('every npm script the README names exists', () => {
  const commands = (readme.match(/`[^`\n]*`/g) ?? []).join('\n');
  const named = [...commands.matchAll(/\bnpm (?:run ([\w:-]+)|(test|start)\b)/g)].map((m) => m[1] ?? m[2]);
  assert.ok(named.length > 0);
  for (const name of named) assert.ok(scripts.includes(name), `npm script "${name}" is missing`);
});
