// Gzip size of the JavaScript the sign-in page loads: the entry with its static imports, and the
// lazily loaded splash and sign-in screens with theirs. Every other route's code must stay split off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 200;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const firstPage = [
  'index.html',
  'src/features/auth/presentation/splash-screen.tsx',
  'src/features/auth/presentation/login-screen.tsx',
];

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`No chunk for ${key} in the build manifest`);
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) collect(imported);
}
firstPage.forEach(collect);

let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const totalKb = total / 1024;
console.log(`${totalKb.toFixed(1).padStart(8)} KB  sign-in page, gzip (budget ${LIMIT_KB} KB)`);
if (totalKb > LIMIT_KB) {
  console.error(`Over budget by ${(totalKb - LIMIT_KB).toFixed(1)} KB`);
  process.exit(1);
}
