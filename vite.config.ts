/// <reference types="vitest/config" />
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const devService = mode === 'development' || mode === 'test' || env.VITE_USE_DEV_SERVICE === '1';
  const outDir = devService && mode !== 'development' ? 'dist-e2e' : 'dist';
  return {
    plugins: [react(), ...(devService ? [] : [dropDevServiceWorker()])],
    base: './',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { outDir, target: 'es2022', chunkSizeWarningLimit: 1000 },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      css: { modules: { classNameStrategy: 'non-scoped' } },
    },
  };
});
