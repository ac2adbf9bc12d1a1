// Fleet map benchmark: N vehicles receiving position events at 1,000 per second for 10 s, in headless
// Chromium, with markers in the GL symbol layer beside a baseline of one DOM marker per vehicle.
// Run with `npm run bench:fleet`.
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';

const SIZES = [1000, 10000];
const VARIANTS = ['gl', 'dom'] as const;
const RATE = 1000;
const DURATION_MS = 10_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

interface Row {
  n: number;
  variant: string;
  events: number;
  frames: number;
  median: number;
  p95: number;
  mainPer1000: number;
}

async function measure(browser: Browser, url: string, n: number, variant: string): Promise<Row> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${url}index.html?n=${n}&variant=${variant}`);
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { ready: boolean } }).__bench?.ready === true,
    undefined,
    { timeout: 600_000, polling: 500 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const before = await taskTime();
  const result = await page.evaluate(
    ([ms, rate]) =>
      (
        window as unknown as {
          __bench: {
            run(ms: number, rate: number): Promise<{ events: number; frames: number; median: number; p95: number }>;
          };
        }
      ).__bench.run(ms, rate),
    [DURATION_MS, RATE] as const,
  );
  const busy = (await taskTime()) - before;
  await page.close();
  if (errors.length) throw new Error(`${variant} ${n}: ${errors.join('; ')}`);
  return {
    n,
    variant,
    events: result.events,
    frames: result.frames,
    median: result.median,
    p95: result.p95,
    mainPer1000: (busy * 1000) / (result.events / 1000),
  };
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'fleet-bench-'));
  await build({
    configFile: false,
    root: resolve('bench/page'),
    base: './',
    publicDir: resolve('public'),
    logLevel: 'warn',
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const { server, url } = await serve(out);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--no-first-run', '--disable-background-timer-throttling', '--disable-renderer-backgrounding'],
  });
  const version = browser.version();
  const rows: Row[] = [];
  try {
    for (const n of SIZES) {
      for (const variant of VARIANTS) {
        process.stderr.write(`measuring ${n} vehicles, ${variant === 'gl' ? 'GL symbol layer' : 'DOM markers'}...\n`);
        rows.push(await measure(browser, url, n, variant));
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const label = (v: string) => (v === 'gl' ? 'GL symbol layer' : 'DOM marker each (baseline)');
  console.log(
    `Machine: ${cpus().length} logical CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}; Chromium ${version} headless, software WebGL`,
  );
  console.log(`Position events: ${RATE}/s for ${DURATION_MS / 1000} s\n`);
  console.log(
    '| vehicles | markers | events handled | frames | median frame (ms) | p95 frame (ms) | main thread ms / 1,000 events |',
  );
  console.log('|---:|---|---:|---:|---:|---:|---:|');
  // Fewer than a handful of frames in 10 s: the page froze and frame times mean nothing.
  const ms = (r: Row, v: number) => (r.frames < 5 ? '—' : v.toFixed(1));
  for (const r of rows) {
    console.log(
      `| ${r.n.toLocaleString('en-GB')} | ${label(r.variant)} | ${r.events.toLocaleString('en-GB')} | ${r.frames} | ${ms(r, r.median)} | ${ms(r, r.p95)} | ${r.mainPer1000.toFixed(0)} |`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
