// Every build-time setting in one place. Defaults point at the local stack
// (`npm start`), so a fresh clone runs with no .env file. They hold only in a
// dev build, the explicit local build mode (`--mode localstack`) and Node
// scripts: a production build must set each required VITE_ variable (see
// .env.example and vite.config.ts) or it fails.

// Node scripts (the content generator) read these settings too, where
// import.meta.env does not exist.
const env = import.meta.env ?? {};

/**
 * True in a dev build. Written out in full so that a production build folds it
 * to false and drops every dev-only branch behind it.
 */
const DEV_BUILD: boolean = import.meta.env?.DEV === true;

/**
 * Whether the local stack's defaults apply. Written out in full, like
 * DEV_BUILD, so a production build folds it to false and drops every local
 * default from the bundle.
 */
const LOCAL_DEFAULTS: boolean = import.meta.env === undefined || import.meta.env.DEV === true || import.meta.env.MODE === 'localstack';

/**
 * A setting, or `fallback` when unset. Local defaults are passed as
 * `LOCAL_DEFAULTS ? default : ''` at each call, so the text itself is folded
 * out of a production bundle.
 */
function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | boolean | undefined>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The app version every backend request and customer-service report carries. */
export const APP_VERSION = '4.0.0';

/** Root of the service backend's REST API. */
export const BASE_URL = setting('VITE_BACKEND_URL', LOCAL_DEFAULTS ? 'http://127.0.0.1:8787' : '');

/** Root of the content server (fonts, video, models, clips, textures). */
export const CONTENT_BASE_URL = setting('VITE_CONTENT_URL', LOCAL_DEFAULTS ? 'http://127.0.0.1:8790' : '');

/** Project id of the identity service and the document store. */
export const PROJECT_ID = setting('VITE_PROJECT_ID', LOCAL_DEFAULTS ? 'demo-tobic' : '');

/** REST address of the document store's documents root. */
export const DOCUMENT_STORE_ROOT = setting('VITE_DOCUMENT_STORE_ROOT', LOCAL_DEFAULTS ? `http://127.0.0.1:8789/v1/projects/${PROJECT_ID}/databases/(default)/documents` : '');

/** Host:port of a local document store for the web client; empty in production. */
export const DOCUMENT_STORE_EMULATOR_HOST = setting('VITE_DOCUMENT_STORE_EMULATOR_HOST', DEV_BUILD ? '127.0.0.1:8789' : '');

/** Identity service REST root (account deletion, token refresh). */
export const IDENTITY_REST_ROOT = setting('VITE_IDENTITY_REST_ROOT', LOCAL_DEFAULTS ? 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1' : '');

/** Web API key of the identity service. The emulator accepts any key. */
export const IDENTITY_WEB_API_KEY = setting('VITE_IDENTITY_WEB_API_KEY', LOCAL_DEFAULTS ? 'demo-api-key' : '');

/** Identity web client's auth domain. */
export const IDENTITY_AUTH_DOMAIN = setting('VITE_IDENTITY_AUTH_DOMAIN', LOCAL_DEFAULTS ? `${PROJECT_ID}.firebaseapp.com` : '');

/** Address of the identity emulator for the web client; empty in production. */
export const IDENTITY_EMULATOR_URL = setting('VITE_IDENTITY_EMULATOR_URL', DEV_BUILD ? 'http://127.0.0.1:9099' : '');

/** Client key of the card-payment widget. */
export const CARD_PAYMENT_CLIENT_KEY = setting('VITE_CARD_PAYMENT_CLIENT_KEY', LOCAL_DEFAULTS ? 'test_ck_local_tobic' : '');

/** Product analytics measurement id. */
// Empty (the local stack): no product analytics in a web page.
export const ANALYTICS_MEASUREMENT_ID = setting('VITE_ANALYTICS_MEASUREMENT_ID', '');

/** Social-login SDK application id, used for app-event logging. */
export const SOCIAL_APP_ID = setting('VITE_SOCIAL_APP_ID', LOCAL_DEFAULTS ? 'local-social-app' : '');

/** Google sign-in web client id. */
export const GOOGLE_WEB_CLIENT_ID = setting('VITE_GOOGLE_WEB_CLIENT_ID', LOCAL_DEFAULTS ? 'local-google-client' : '');

/** Apple sign-in service id. */
export const APPLE_SERVICE_ID = setting('VITE_APPLE_SERVICE_ID', LOCAL_DEFAULTS ? 'local.tobic.signin' : '');

/** Screen-recording analytics project id. */
export const SCREEN_RECORDING_PROJECT_ID = setting('VITE_SCREEN_RECORDING_PROJECT_ID', LOCAL_DEFAULTS ? 'local-recording' : '');

/** Address of the screen-recording script, the project id appended; empty (the local stack): nothing is injected. */
export const SCREEN_RECORDING_SCRIPT_URL = setting('VITE_SCREEN_RECORDING_SCRIPT_URL', '');

/** Offerwall content ids per platform. */
export const OFFERWALL_CONTENT_ID_IOS = setting('VITE_OFFERWALL_CONTENT_ID_IOS', LOCAL_DEFAULTS ? 'local-ios' : '');
export const OFFERWALL_CONTENT_ID_ANDROID = setting('VITE_OFFERWALL_CONTENT_ID_ANDROID', LOCAL_DEFAULTS ? 'local-android' : '');

/** The offerwall service's page address (scheme and host); a dev build shows the local stack's stand-in. */
export const OFFERWALL_URL = setting('VITE_OFFERWALL_URL', DEV_BUILD ? `${BASE_URL}/__dev/offerwall` : '');

/** E-mail of the built-in test account. Its password is never part of the app. */
export const TEST_ACCOUNT_EMAIL = setting('VITE_TEST_ACCOUNT_EMAIL', LOCAL_DEFAULTS ? 'test@tobic.local' : '');

// Locally the content server holds stand-in pages, on whichever port its stack runs.
export const TERMS_URL = setting('VITE_TERMS_URL', LOCAL_DEFAULTS ? `${CONTENT_BASE_URL}/legal/terms.html` : '');
export const PRIVACY_URL = setting('VITE_PRIVACY_URL', LOCAL_DEFAULTS ? `${CONTENT_BASE_URL}/legal/privacy.html` : '');

/** The app's store listing: the App Store's numeric app id and the Android package name. */
export const STORE_APP_ID_IOS = setting('VITE_STORE_APP_ID_IOS', '');
export const STORE_APP_ID_ANDROID = setting('VITE_STORE_APP_ID_ANDROID', 'com.zentu.pelu');

/** Operator's legal details for the web footer. */
export const OPERATOR = {
  name: setting('VITE_OPERATOR_NAME', LOCAL_DEFAULTS ? 'Tobic Inc.' : ''),
  representative: setting('VITE_OPERATOR_REPRESENTATIVE', LOCAL_DEFAULTS ? 'Tobic Representative' : ''),
  businessNumber: setting('VITE_OPERATOR_BUSINESS_NUMBER', LOCAL_DEFAULTS ? '000-00-00000' : ''),
  mailOrderNumber: setting('VITE_OPERATOR_MAIL_ORDER_NUMBER', LOCAL_DEFAULTS ? '0000-Local-0000' : ''),
  address: setting('VITE_OPERATOR_ADDRESS', LOCAL_DEFAULTS ? 'Local address' : ''),
  phone: setting('VITE_OPERATOR_PHONE', LOCAL_DEFAULTS ? '000-0000-0000' : ''),
  email: setting('VITE_OPERATOR_EMAIL', LOCAL_DEFAULTS ? 'support@tobic.local' : ''),
} as const;

/** File name of the "bored" idle clip, a content setting. */
export const BORED_IDLE_CLIP = setting('VITE_BORED_IDLE_CLIP', 'idle_bored.vrma');

/** Dev builds only: local-storage key that picks a simulated phone ("ios" or "android"). */
export const SIMULATE_PLATFORM_STORAGE_KEY = 'tobic_dev_simulate_platform';

/**
 * Dev builds only: take the phone-only paths in a desktop browser with fakes
 * of the native plugins. Always undefined in a production build.
 */
export const SIMULATED_PLATFORM: 'ios' | 'android' | undefined = DEV_BUILD
  ? ((): 'ios' | 'android' | undefined => {
      // A dev build also takes the choice from local storage, so one dev
      // server can show the web page and both phones (end-to-end tests do).
      let v = setting('VITE_SIMULATE_PLATFORM', '');
      try {
        v = globalThis.localStorage?.getItem(SIMULATE_PLATFORM_STORAGE_KEY) || v;
      } catch {
        // storage unavailable: keep the build setting
      }
      return v === 'ios' || v === 'android' ? v : undefined;
    })()
  : undefined;

/** Dev builds only: local-storage key that shortens every request timeout (milliseconds), for journeys. */
export const DEV_REQUEST_TIMEOUT_STORAGE_KEY = 'tobic_dev_request_timeout_ms';

/** Dev builds only: a timeout that replaces every request's own. Always undefined in a production build. */
export const DEV_REQUEST_TIMEOUT_MS: number | undefined = DEV_BUILD
  ? ((): number | undefined => {
      try {
        const ms = Number(globalThis.localStorage?.getItem(DEV_REQUEST_TIMEOUT_STORAGE_KEY));
        return Number.isFinite(ms) && ms > 0 ? ms : undefined;
      } catch {
        return undefined;
      }
    })()
  : undefined;
