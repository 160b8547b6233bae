import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './e2e/chromium';
import { freePort } from './e2e/freePort';

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nNo Chromium found for the browser tests. scripts/test-all.sh installs Debian\'s (apt-get install chromium fonts-wqy-zenhei),\n' +
      'or set CHROMIUM_PATH to a Chromium executable.\n',
  );
  process.exit(1);
}


// the runner and its workers must agree on the port and the data folder
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tessavo-e2e-'));
// a second demo serves the page with the home screen's first markup (e2e/firstMarkup.spec.ts); the
// first serves the build's own page, as a static host and the shells have it, so that the other
// tests steer the home screen's replies with page.route
process.env.E2E_MARKUP_PORT ??= String(await freePort());
process.env.E2E_MARKUP_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tessavo-e2e-markup-'));
// the operator console's password for the tests that drive the console page
process.env.E2E_CONSOLE_PASSWORD ??= randomBytes(12).toString('base64url');
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  workers: 4,
  // a browser test that fails once on CI is run once more and reported as flaky
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // the app's service worker would answer the page and its files ahead of page.route; the test
    // of the offline shell lets it in (e2e/offlineShell.spec.ts)
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [{
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DATA_DIR: process.env.E2E_DATA_DIR,
      TEST_HOOKS: '1',
      CONSOLE_PASSWORD: process.env.E2E_CONSOLE_PASSWORD,
      PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
      // every test logs in from the one address 127.0.0.1, so its caps would soon be reached
      SMS_CLIENT_DAILY_SENDS: '100000',
      SMS_NUMBER_DAILY_SENDS: '1000',
      SMS_GLOBAL_DAILY_SENDS: '100000',
      SMS_CLIENT_WRONG_TRIES: '1000',
      LOGIN_CLIENT_FREE_TRIES: '1000',
      LOGIN_ACCOUNT_FREE_TRIES: '1000',
      LOGIN_CLIENT_MAX_CHECKS: '8',
      LOGIN_MAX_CHECKS: '8',
      WECHAT_CLIENT_DAILY_EXCHANGES: '100000',
      FEEDBACK_CLIENT_DAILY_POSTS: '100000',
      FIRST_MARKUP: '0',
    },
  }, {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${process.env.E2E_MARKUP_PORT}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: process.env.E2E_MARKUP_PORT,
      DATA_DIR: process.env.E2E_MARKUP_DATA_DIR,
      PUBLIC_ORIGIN: `http://127.0.0.1:${process.env.E2E_MARKUP_PORT}`,
    },
  }],
});
