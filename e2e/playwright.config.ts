import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'results',
  globalSetup: './support/global-setup.ts',
  retries: 0,
  workers: 4,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.KELVARA_E2E_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
    actionTimeout: 10_000,
  },
  projects: [
    { name: 'mouse' },
    // The journeys where a member types and sends, once more on a phone's touch screen. The English
    // layout journey is not among them: what it checks, the screens' layout, is the same for a finger.
    {
      name: 'touch',
      testMatch: [
        'shell.spec.ts',
        'forum.spec.ts',
        'membership.spec.ts',
        'routes.spec.ts',
        'taps.spec.ts',
        'dropped-downloads.spec.ts',
        'offline.spec.ts',
      ],
      use: { hasTouch: true, isMobile: true },
    },
  ],
});
