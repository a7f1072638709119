import { defineConfig } from '@playwright/test';
import { demo, mainOrigin, mainPort, second, updatePort } from './fixtures';

const ci = Boolean(process.env.CI);

function service(port: number, extra: Record<string, string> = {}) {
  return {
    command: 'node serve.mjs',
    url: `http://127.0.0.1:${port}/store/listing`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 3_000 },
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_PASSWORD: demo.password,
      DEMO_PASSWORD_2: second.password,
      ...extra,
    },
  };
}

// These spend a demo member's cart and wallet while they look at screens, so they wait until the
// journeys that count those are done.
const afterJourneys = ['**/language-fit.test.ts', '**/cart-a11y.test.ts'];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 2,
  // A test that needs a retry is a failing test, on CI as anywhere.
  retries: 0,
  forbidOnly: ci,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: mainOrigin,
    headless: true,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    },
    trace: 'retain-on-failure',
    // The web build's service worker would answer from its cache behind the tests' backs; the
    // offline tests allow it where they need it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'journeys', testIgnore: afterJourneys },
    { name: 'screens after the journeys', testMatch: afterJourneys, dependencies: ['journeys'] },
  ],
  webServer: [service(mainPort), service(updatePort, { STORE_VERSION: '9.9.9' })],
});
