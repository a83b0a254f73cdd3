/*
 * Configures the end-to-end run: finds a Chromium binary, takes its ports from one slot and starts
 * two servers that must answer before the tests begin. The slot also names the output folder and
 * the JSON report, which keeps the results of different slots apart. Specs run one at a time in a
 * single worker.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { e2ePorts } from './scripts/ports.mjs';

const ports = e2ePorts();

/**
 * Called while the config loads, so a missing browser stops the run before a server starts.
 * CHROMIUM_PATH wins and is returned without a check that the file exists.
 */
function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // An unknown name makes the shell exit non-zero, which execSync throws; trim drops the
      // newline that would spoil the path.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/**
 * With reuseExistingServer false, a server already answering at either address fails the run
 * instead of being tested by mistake.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/slot-${ports.slot}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `test-results/e2e-${ports.slot}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // Specs named *.phone.spec.ts run on a touch phone; every other spec in the desktop browser.
  projects: [
    { name: 'desktop', testIgnore: /\.phone\.spec\.ts$/ },
    {
      name: 'phone',
      testMatch: /\.phone\.spec\.ts$/,
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
      },
    },
  ],
  webServer: [
    {
      command: 'node scripts/e2e-web.mjs',
      url: `http://127.0.0.1:${ports.app}/`,
      timeout: 300_000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx tsx fake-backend/src/main.ts`,
      url: `http://127.0.0.1:${ports.api}/__control/log`,
      env: {
        STANDIN_API_PORT: String(ports.api),
        STANDIN_SCAN_PORT: String(ports.scan),
        STANDIN_MSG_PORT: String(ports.msg),
      },
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
