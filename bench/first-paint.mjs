/**
 * First paint of the sign-in page against a static page of the same content, under Lighthouse's
 * mobile settings (simulated slow 4G, CPU slowed four times), in Chromium.
 *
 *   node bench/first-paint.mjs [--no-build] [--runs N]
 *
 * Builds the production app against the API double, serves it and a static copy of the sign-in
 * screen's content from the same gzip-compressing server, runs Lighthouse on both in turn (three
 * runs each unless told), and prints the medians of first and largest contentful paint and their
 * ratios. Budget: first paint within 1.3x of the static page, largest within 2x; the script exits
 * with 1 when a ratio is over.
 */
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { portsFor } from '../scripts/free-ports.mjs';
import { machineLine } from './machine.mjs';

const {
  MOCK_API_PORT: API_PORT,
  APP_PORT,
  BENCH_STATIC_PORT: STATIC_PORT,
} = await portsFor(['MOCK_API_PORT', 'APP_PORT', 'BENCH_STATIC_PORT']);
// Under test-results, which git and the linter leave alone.
const APP_DIR = 'test-results/first-paint-dist';
const STATIC_DIR = 'test-results/first-paint-static';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BUDGET = { fcp: 1.3, lcp: 2 };

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const skipBuild = args.includes('--no-build') && existsSync(APP_DIR);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** A static host: every file gzip-compressed, unknown paths answered with index.html. */
function serve(root, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)));
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-cache',
    });
    res.end(cache.get(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The sign-in screen's content as one page of HTML and CSS, with no script. */
function writeStaticPage() {
  mkdirSync(join(STATIC_DIR, 'assets/images'), { recursive: true });
  copyFileSync('public/assets/images/app_logo.png', join(STATIC_DIR, 'assets/images/app_logo.png'));
  writeFileSync(
    join(STATIC_DIR, 'index.html'),
    `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Staff Tamsel</title>
<style>
body { margin: 0; background: #f5f6fa; font-family: Roboto, Helvetica, Arial, sans-serif; color: #1f2937; }
main { min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box; }
img { width: 96px; height: 96px; }
h1 { color: #1a365d; font-size: 24px; margin: 16px 0 24px; }
.card { width: 100%; max-width: 420px; background: #fff; border-radius: 16px; padding: 24px; box-sizing: border-box; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
label { display: block; font-size: 14px; color: #6e6e6e; margin: 0 0 6px; }
.field { border: 1px solid #d1d5db; border-radius: 12px; height: 48px; margin-bottom: 16px; }
button { width: 100%; height: 48px; border-radius: 12px; font-size: 14px; font-weight: 600; }
.primary { background: #1a365d; color: #fff; border: 0; }
.outlined { background: #fff; color: #1a365d; border: 1px solid #1a365d; }
hr { border: 0; border-top: 1px solid #e5e7eb; margin: 24px 0; }
</style></head>
<body><main>
<img src="/assets/images/app_logo.png" alt="Staff Tamsel" />
<h1>Staff Portal Login</h1>
<div class="card">
<label>Email or Staff ID</label><div class="field"></div>
<label>Password</label><div class="field"></div>
<button class="primary">Login</button>
<hr />
<button class="outlined">LOGIN WITH SMS/OTP</button>
</div>
</main></body></html>
`,
  );
}

async function buildApp() {
  process.env.VITE_API_BASE_URL = `http://localhost:${API_PORT}/api/v1/`;
  const { build } = await import('vite');
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  });
}

function startApi() {
  const child = spawn('npx', ['tsx', 'mock-api/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      MOCK_API_PORT: String(API_PORT),
      MOCK_API_ORIGINS: `http://localhost:${APP_PORT}`,
      MOCK_API_QUIET: '1',
    },
  });
  return child;
}

async function waitFor(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function measure(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const audits = result.lhr.audits;
  if (process.env.BENCH_DEBUG) {
    const m = audits.metrics.details.items[0];
    console.log(
      url,
      'observed FCP',
      m.observedFirstContentfulPaint,
      'LCP',
      m.observedLargestContentfulPaint,
    );

    console.log(
      ' requests',
      JSON.stringify(
        audits['network-requests'].details.items
          .slice(0, 6)
          .map((i) => [i.url.slice(-40), i.priority, Math.round(i.networkEndTime), i.transferSize]),
      ),
    );
  }
  return {
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

if (!skipBuild) await buildApp();
writeStaticPage();
const api = startApi();
// A double that cannot take its port must not leave another server answering in its place.
api.on('exit', (code) => {
  console.error(`The API double stopped (exit code ${code}).`);
  process.exit(1);
});
let appServer;
let staticServer;
let chrome;
let failed = false;
try {
  appServer = await serve(normalize(join(process.cwd(), APP_DIR)), APP_PORT);
  staticServer = await serve(normalize(join(process.cwd(), STATIC_DIR)), STATIC_PORT);
  await waitFor(`http://127.0.0.1:${API_PORT}/__mock/health`);
  chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
      // Chromium refuses to start its sandbox as root (as in containers).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const app = { fcp: [], lcp: [] };
  const page = { fcp: [], lcp: [] };
  for (let i = 0; i < runs; i += 1) {
    const a = await measure(chrome.port, `http://localhost:${APP_PORT}/login`);
    const s = await measure(chrome.port, `http://localhost:${STATIC_PORT}/`);
    app.fcp.push(a.fcp);
    app.lcp.push(a.lcp);
    page.fcp.push(s.fcp);
    page.lcp.push(s.lcp);
    console.log(
      `run ${i + 1}: sign-in FCP ${a.fcp.toFixed(0)} ms, LCP ${a.lcp.toFixed(0)} ms; ` +
        `static FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms`,
    );
  }
  const row = (name, key) => {
    const mine = median(app[key]);
    const theirs = median(page[key]);
    const ratio = mine / theirs;
    const over = ratio > BUDGET[key];
    failed ||= over;
    console.log(
      `${name.padEnd(26)} sign-in ${(mine / 1000).toFixed(2)} s, static ${(theirs / 1000).toFixed(2)} s, ` +
        `ratio ${ratio.toFixed(2)}x   budget ${BUDGET[key]}x: ${over ? 'EXCEEDED' : 'kept'}`,
    );
  };
  console.log(`\nMedians of ${runs} runs, Lighthouse mobile (slow 4G, 4x CPU):`);
  console.log(machineLine());
  row('first contentful paint', 'fcp');
  row('largest contentful paint', 'lcp');
} finally {
  await chrome?.kill();
  appServer?.close();
  staticServer?.close();
  api.removeAllListeners('exit');
  try {
    process.kill(-api.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(failed ? 1 : 0);
