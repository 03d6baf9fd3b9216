import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium, findProgram } from '../scripts/browsers.mjs';

// Firefox refuses to start as root with a HOME that another user owns (a CI runner's, say): it gets a
// folder of its own, one for each user.
const firefoxHome = join(tmpdir(), `kelvara-firefox-home-${process.getuid?.() ?? 'user'}`);
mkdirSync(firefoxHome, { recursive: true });

/** Debian's Firefox ESR over WebDriver BiDi, with `prefs` among its settings. */
const firefox = (prefs: Record<string, number> = {}) => ({
  browserName: 'firefox' as const,
  channel: 'moz-firefox',
  launchOptions: {
    executablePath: findProgram('firefox') ?? 'firefox-esr',
    env: { ...process.env, HOME: firefoxHome },
    firefoxUserPrefs: prefs,
  },
});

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
    { name: 'mouse', testIgnore: 'member-walk.spec.ts' },
    // The journeys where a member types and sends, once more on a phone's touch screen, and axe's rules
    // on the page a phone gets. The English layout journey is not among them: what it checks, the
    // screens' layout, is the same for a finger.
    {
      name: 'touch',
      testMatch: [
        'accessibility.spec.ts',
        'shell.spec.ts',
        'forum.spec.ts',
        'membership.spec.ts',
        'routes.spec.ts',
        'taps.spec.ts',
        'dropped-downloads.spec.ts',
        'offline.spec.ts',
        'text-size.spec.ts',
      ],
      use: { hasTouch: true, isMobile: true },
    },
    // A member's main walk in Debian's Firefox ESR, over WebDriver BiDi: what the engine does differently.
    // Without Firefox the walk fails to launch it, naming the program to install.
    { name: 'firefox', testMatch: 'member-walk.spec.ts', use: firefox() },
    // The screens at the default font size of 32 px in Firefox, which takes it as a setting at launch
    // (for Chinese and Western pages), where Chromium's journeys set it through DevTools.
    {
      name: 'firefox-text',
      testMatch: 'text-size.spec.ts',
      use: firefox({ 'font.size.variable.zh-CN': 32, 'font.size.variable.x-western': 32 }),
    },
  ],
});
