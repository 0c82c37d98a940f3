/// <reference types="vitest/config" />
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { extname, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The development service's worker files live in public/ for `npm start`; a production build must not ship it,
// wherever the build writes to (a script or `--outDir` may choose another folder).
function dropDevServiceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'drop-dev-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
      rmSync(resolve(outDir, 'dev-service-worker.js'), { force: true });
    },
  };
}

const DEV_H5_DIR = resolve(import.meta.dirname, 'dev-service/h5');
const DEV_H5_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

// Builds with the development service carry its H5 pages below "/dev-h5" on the app's own origin: every path there
// that is not one of the files is a page of the one routing document.
function devH5Pages(): Plugin {
  const files = readdirSync(DEV_H5_DIR).filter((f) => DEV_H5_TYPES[extname(f)]);
  const serve = (req: { url?: string }, res: import('node:http').ServerResponse, next: () => void) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/dev-h5' && !path.startsWith('/dev-h5/')) return next();
    const name = path.slice('/dev-h5/'.length);
    const file = files.includes(name) ? name : 'index.html';
    res.setHeader('Content-Type', DEV_H5_TYPES[extname(file)]);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(readFileSync(resolve(DEV_H5_DIR, file)));
  };
  return {
    name: 'dev-h5-pages',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
    generateBundle() {
      for (const f of files) {
        this.emitFile({ type: 'asset', fileName: `dev-h5/${f}`, source: readFileSync(resolve(DEV_H5_DIR, f)) });
      }
    },
  };
}

// A lazy chunk fetches all its imports at once when it is asked for, not one level after another; the start needs
// no hints (the entry's own imports are all it loads), and every web view it runs in knows module preloads.
const lazyChunkPreload = {
  polyfill: false,
  resolveDependencies: (_file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) =>
    hostType === 'html' ? [] : deps,
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const devService = mode === 'development' || mode === 'test' || env.VITE_USE_DEV_SERVICE === '1';
  const outDir = devService && mode !== 'development' ? 'dist-e2e' : 'dist';
  return {
    plugins: [react(), ...(devService ? [devH5Pages()] : [dropDevServiceWorker()])],
    base: './',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { outDir, target: 'chrome94', chunkSizeWarningLimit: 1000, modulePreload: lazyChunkPreload },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      // Half the cores: every worker runs its own jsdom and React, and the main process transforms the modules
      // for all of them; with a worker on every core a smaller or busy machine starves them all and the waits of
      // the tests run out. The other half stays for the transforms and whatever else runs on the machine.
      maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
      css: { modules: { classNameStrategy: 'non-scoped' } },
    },
  };
});
