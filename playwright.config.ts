/*
 * Settings for the browser journeys in e2e, run against the test stack's web address in a
 * phone-sized window, with WebGL drawn in software by SwiftShader.
 */
import { defineConfig } from '@playwright/test';
import { stackUrls } from './dev/ports';

/**
 * Becomes baseURL below, against which the specs' relative paths such as /chat are resolved.
 */
const urls = stackUrls('test');

/**
 * Slow journeys raise the 60 s limit themselves with test.setTimeout.
 */
export default defineConfig({
  testDir: 'e2e',
  // Per port offset, so parallel runs in one work tree don't wipe each other's output.
  outputDir: `test-results/e2e-${process.env.TOBIC_PORT_OFFSET ?? '0'}`,
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: urls.web,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--ignore-gpu-blocklist',
        '--enable-unsafe-swiftshader',
        '--use-angle=swiftshader',
      ],
    },
  },
});
