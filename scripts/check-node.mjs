// Refuses, before any build, a Node other than the one the dependencies were installed for, with
// the command that fixes it. Plain Node APIs only: it runs on whatever Node the shell has.
// `--record` (after an install) notes the Node the native addons were just built for.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
const stamp = join(root, 'node_modules', '.verdolix-node.json');
const have = process.versions.node;
const major = (version) => Number(version.split('.')[0]);

if (process.argv.includes('--record')) {
  writeFileSync(stamp, `${JSON.stringify({ node: have, modules: process.versions.modules })}\n`);
  process.exit(0);
}

// `engines` is written as ">=A.B.C <N": the range the dependencies accept.
const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
const [, lowest, below] = /^>=(\S+) <(\d+)$/.exec(range) ?? [];
const parts = (version) => version.split('.').map(Number);
const atLeast = (a, b) => {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return true;
};
if (!lowest || !atLeast(have, lowest) || major(have) >= Number(below)) {
  console.error(
    `Verdolix needs Node ${wanted} (.nvmrc; any ${range} will do); this shell has Node ${have}.\n` +
      'Run `source scripts/setup.sh` in this shell (it takes that Node, kept from the last time), then try again.',
  );
  process.exit(1);
}
if (!existsSync(stamp)) {
  console.error('The dependencies are not installed yet.\nRun `source scripts/setup.sh` first.');
  process.exit(1);
}
const built = JSON.parse(readFileSync(stamp, 'utf8'));
if (built.modules !== process.versions.modules) {
  console.error(
    `The dependencies were installed with Node ${built.node}; this shell has Node ${have}.\n` +
      'Run `source scripts/setup.sh` again to install them for this Node.',
  );
  process.exit(1);
}
