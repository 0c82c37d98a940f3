// Start-up size: builds the production app, opens it in Chromium at the phone size with the development service's
// handlers answering its requests (run here in Node), waits until the home tab shows its banners and project cards
// and the network is quiet, and adds up the gzip size of every script the page loaded, so what the answers bring in
// (the banner carousel) counts too. Exits with 1 when the total is over the budget.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { getResponse } from 'msw';
import { build, loadEnv, runnerImport } from 'vite';

// the start with the service answering (banners and their carousel included) and the lazy pages' fetch lists; what
// only a tap uses stays out of it
const BUDGET_KB = 125;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webm': 'video/webm',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

function serve(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const outDir = mkdtempSync(join(tmpdir(), 'start-size-'));
let server;
let browser;
try {
  await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await serve(outDir);
  const origin = `http://127.0.0.1:${server.address().port}`;

  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
  // a returning user (terms accepted), so the start-up checks that follow the first frame run as well
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.local_guest_mode', '0'));
  // nothing leaves the machine: the development service answers the app's requests, its pictures included
  // the module runner leaves the build settings off import.meta.env: they are written in as the tests read them
  const settings = loadEnv('test', process.cwd(), 'VITE_');
  const define = Object.fromEntries(
    Object.entries(settings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  );
  const { module: devService } = await runnerImport('/dev-service/handlers/index.ts', {
    logLevel: 'warn',
    mode: 'test',
    define,
  });
  const crossOrigin = {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': '*',
    'access-control-allow-methods': '*',
  };
  await page.route(
    (url) => !url.href.startsWith(origin),
    async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: crossOrigin });
      const body = request.postDataBuffer();
      const response = await getResponse(
        devService.handlers,
        new Request(request.url(), { method: request.method(), headers: await request.allHeaders(), body }),
      );
      if (!response) return route.abort();
      await route.fulfill({
        status: response.status,
        headers: { ...Object.fromEntries(response.headers), ...crossOrigin },
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
  const scripts = new Set();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && r.url().startsWith(origin)) scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(origin, { waitUntil: 'networkidle' });
  await page.getByRole('tab', { name: '创作', selected: true }).waitFor({ timeout: 20_000 });
  // the home as a start shows it: its banners and its project list answered and drawn
  await page.getByTestId('home-banner-slide').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('create-project').waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  const rows = [...scripts]
    .map((p) => {
      const bytes = readFileSync(join(outDir, p));
      return { file: relative(outDir, join(outDir, p)), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const kb = (n) => (n / 1024).toFixed(1).padStart(7);
  console.log('JavaScript loaded at start (shell with the home tab):');
  for (const r of rows) console.log(`${kb(r.gzip)} KB gzip ${kb(r.raw)} KB raw  ${r.file}`);
  const total = rows.reduce((s, r) => s + r.gzip, 0);
  console.log(`${kb(total)} KB gzip in ${rows.length} files (${total} bytes); budget ${BUDGET_KB} KB`);
  if (total > BUDGET_KB * 1024) {
    console.log('Over budget.');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
