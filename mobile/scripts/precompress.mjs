#!/usr/bin/env node
// Writes a brotli (quality 11) and a gzip (level 9) copy beside every text file of an exported
// web build, so the server sends them as they are instead of compressing each answer again at
// a lower quality. Copies that would not be smaller are not kept.
//
//   node scripts/precompress.mjs [export folder, default dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = path.resolve(process.argv[2] ?? path.join(here, '..', 'dist'));
const quiet = process.argv.includes('--quiet');

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|map|ttf|otf)$/i;
// Below this an answer fits in one packet anyway; the server leaves such files as they are too.
const SMALLEST = 1024;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else if (TEXT.test(entry.name)) yield file;
  }
}

let count = 0;
let plain = 0;
let brotli = 0;
for (const file of files(dir)) {
  if (statSync(file).size < SMALLEST) continue;
  const content = readFileSync(file);
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: 9 });
  if (br.length < content.length) writeFileSync(`${file}.br`, br);
  if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
  count += 1;
  plain += content.length;
  brotli += Math.min(br.length, content.length);
}
if (!quiet) {
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(`precompressed ${count} files: ${kb(plain)} -> ${kb(brotli)} brotli`);
}
