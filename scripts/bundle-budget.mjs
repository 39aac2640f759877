// Gzip size of the JavaScript the sign-in page loads: the entry with its static imports, and the
// lazily loaded splash and sign-in screens and sign-in service with theirs. Every other route's code
// must stay split off. The entry script alone, which runs before anything else, has a budget too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 200;
const ENTRY_LIMIT_KB = 150;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const firstPage = [
  'index.html',
  'src/features/auth/presentation/splash-screen.tsx',
  'src/features/auth/presentation/login-screen/login-screen.tsx',
  // Loaded as the sign-in screen appears (it asks whether one-time passwords are offered).
  'src/core/session/auth-repository.ts',
];

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`No chunk for ${key ?? 'the first page'} in the build manifest`);
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) collect(imported);
}
// A module of the first page is a chunk of its own or part of the one chunk they share.
const firstPageChunk = Object.keys(manifest).find((key) => manifest[key].name === 'first-page');
for (const key of firstPage) collect(manifest[key] ? key : firstPageChunk);

let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
// The entry with what it imports statically: all of it runs before the first screen.
const entryFiles = new Set();
(function entryClosure(key) {
  const chunk = manifest[key];
  if (entryFiles.has(chunk.file)) return;
  entryFiles.add(chunk.file);
  for (const imported of chunk.imports ?? []) entryClosure(imported);
})('index.html');
const entryKb =
  [...entryFiles].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) /
  1024;
console.log(
  `${entryKb.toFixed(1).padStart(8)} KB  entry script with its static imports, gzip (budget ${ENTRY_LIMIT_KB} KB)`,
);
const totalKb = total / 1024;
console.log(`${totalKb.toFixed(1).padStart(8)} KB  sign-in page, gzip (budget ${LIMIT_KB} KB)`);
let over = false;
if (entryKb > ENTRY_LIMIT_KB) {
  console.error(`Entry script over budget by ${(entryKb - ENTRY_LIMIT_KB).toFixed(1)} KB`);
  over = true;
}
if (totalKb > LIMIT_KB) {
  console.error(`Over budget by ${(totalKb - LIMIT_KB).toFixed(1)} KB`);
  over = true;
}
if (over) process.exit(1);
