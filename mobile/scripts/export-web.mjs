#!/usr/bin/env node
// Exports the web build: `node scripts/export-web.mjs [output folder]` (dist by default).
// Every web export goes through here (npm start, the browser tests, the benchmarks), so they
// all build the same thing: with Expo's tree shaking, which drops what nothing imports. Phones
// keep the standard build.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const project = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = process.argv[2] ?? 'dist';
const quiet = process.argv.includes('--quiet');

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
  cwd: project,
  stdio: quiet ? 'ignore' : 'inherit',
  env: {
    ...process.env,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The manifest and the service worker go with every export, so each one is installable.
const shell = spawnSync('node', [path.join(project, 'scripts', 'web-shell.mjs'), output], {
  cwd: project,
  stdio: quiet ? 'ignore' : 'inherit',
});
if (shell.status !== 0) process.exit(shell.status ?? 1);

// Last, once every file is final: the compressed copies the server sends as they are.
const compressed = spawnSync(
  'node',
  [path.join(project, 'scripts', 'precompress.mjs'), output, ...(quiet ? ['--quiet'] : [])],
  { cwd: project, stdio: quiet ? 'ignore' : 'inherit' },
);
process.exit(compressed.status ?? 1);
