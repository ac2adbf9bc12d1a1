import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

// A page built only for a browser test (its own Vite entry, never part of the app), served from a folder.

const SRC = fileURLToPath(new URL('../src', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
};

export interface TestPage {
  url: string;
  close(): Promise<void>;
}

export async function buildTestPage(root: string): Promise<TestPage> {
  const out = mkdtempSync(join(tmpdir(), 'test-page-'));
  await build({
    configFile: false,
    root: resolve(root),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    // The app's own modules name one another by the '@/' alias.
    resolve: { alias: { '@': SRC } },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://page').pathname);
    const file = resolve(out, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(out) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(out, { recursive: true, force: true });
    },
  };
}
