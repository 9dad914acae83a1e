import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Plugin } from 'vite';

// Settings a production build cannot do without. Their local-stack defaults
// (loopback addresses, the emulator's project and test keys) hold only on the
// dev server and in the explicit local build mode (`vite build --mode
// localstack`), so any other build that lacks one (`--mode development`
// included) fails instead of shipping them.

/** The build mode that keeps the local stack's defaults. */
export const LOCAL_BUILD_MODE = 'localstack';

export const REQUIRED_PRODUCTION_SETTINGS = [
  'VITE_BACKEND_URL',
  'VITE_CONTENT_URL',
  'VITE_PROJECT_ID',
  'VITE_DOCUMENT_STORE_ROOT',
  'VITE_IDENTITY_REST_ROOT',
  'VITE_IDENTITY_WEB_API_KEY',
  'VITE_IDENTITY_AUTH_DOMAIN',
  'VITE_CARD_PAYMENT_CLIENT_KEY',
  'VITE_SOCIAL_APP_ID',
  'VITE_GOOGLE_WEB_CLIENT_ID',
  'VITE_APPLE_SERVICE_ID',
  'VITE_TERMS_URL',
  'VITE_PRIVACY_URL',
  'VITE_OPERATOR_NAME',
  'VITE_OPERATOR_REPRESENTATIVE',
  'VITE_OPERATOR_BUSINESS_NUMBER',
  'VITE_OPERATOR_MAIL_ORDER_NUMBER',
  'VITE_OPERATOR_ADDRESS',
  'VITE_OPERATOR_PHONE',
  'VITE_OPERATOR_EMAIL',
  'VITE_OFFERWALL_CONTENT_ID_ANDROID',
  'VITE_OFFERWALL_CONTENT_ID_IOS',
  'VITE_OFFERWALL_URL',
] as const;

/** The required settings that `env` leaves unset or empty, in list order. */
export function missingSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return REQUIRED_PRODUCTION_SETTINGS.filter((name) => {
    const value = Object.hasOwn(env, name) ? env[name] : undefined;
    return typeof value !== 'string' || value.trim() === '';
  });
}

/** A production build stops here, naming every required setting it lacks. */
function requiredSettings(): Plugin {
  return {
    name: 'tobic-required-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode === LOCAL_BUILD_MODE) return;
      const missing = missingSettings(config.env);
      if (missing.length) {
        throw new Error(
          `A ${config.mode} build needs these settings (see .env.example), or build the local stack's with --mode ${LOCAL_BUILD_MODE}:\n  ${missing.join('\n  ')}`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), requiredSettings()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Scan every page up front, so the dev server never finds a dependency
  // mid-session and reloads the page under a test.
  optimizeDeps: { entries: ['index.html', 'e2e/pages/*.html', 'bench/*.html'] },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  test: {
    // Browser journeys live in e2e/ and run under Playwright, not Vitest.
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
        },
      },
      {
        extends: true,
        test: {
          name: 'stack',
          include: ['dev/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['dev/test/globalSetup.ts'],
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
