/*
 * Runs the `*.bench.ts` specs one worker at a time in a phone-sized, touch-enabled Chromium,
 * against an e2e-mode build that the web server command makes and then previews. One port ties
 * together the base URL, the preview server, the build folder and the results folder.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// The benchmarks: browser runs that measure, not tests of the suite. `npm run bench:upload`.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` exits non-zero when it finds nothing, which makes `execSync` throw, so the
    // catch supplies the fixed path; `||` covers a successful run with blank output.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

const port = Number(process.env.BENCH_PORT ?? 4199);

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: `../test-results/bench-${port}`,
  timeout: 15 * 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: ['--enable-precise-memory-info'] },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  },
  webServer: {
    command: `npx vite build --mode e2e --outDir dist-e2e/${port} && npx vite preview --mode e2e --outDir dist-e2e/${port} --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    // the project's root, where the build runs
    cwd: '..',
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
