// Gzip size of the JavaScript the first page loads (entry script and its preloads).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 200;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1]);

let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const totalKb = total / 1024;
console.log(`${totalKb.toFixed(1).padStart(8)} KB  first page, gzip (budget ${LIMIT_KB} KB)`);
if (files.size === 0) {
  console.error('No entry script found in dist/index.html');
  process.exit(1);
}
if (totalKb > LIMIT_KB) {
  console.error(`Over budget by ${(totalKb - LIMIT_KB).toFixed(1)} KB`);
  process.exit(1);
}
