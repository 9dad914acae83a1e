import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Screens and logic reach native plugins only through the platform layer.
const PLATFORM_ONLY = [
  { group: ['@capacitor/*', '@capacitor-*/*', '@capgo/*', 'cordova-*'], message: 'Use the adapter in src/platform/.' },
  { group: ['**/fake*', '!**/test/**'], message: 'Fakes are chosen by src/platform, never imported by app code.' },
];

// Feature folders never import each other; what two of them share moves down to a shared folder.
const FEATURES = ['chat', 'create', 'wallet', 'discovery', 'community', 'app/account'];
const featurePattern = (feature, message = `A feature does not import another feature (${feature}); move what both need to a shared folder.`) => ({
  // Folder imports only: `api/chat` (a file) is not the `chat` folder.
  group: [`**/${feature.replace('app/', '')}/**`],
  message,
});
// The shared layers sit below every feature and below the app shell.
const SHARED = ['api', 'state', 'services', 'platform', 'ui', 'i18n', 'stage', 'assets'];
const BELOW_APP = {
  group: ['**/app/**'],
  message: 'Only the shell itself, main.tsx and the test helpers import the app shell.',
};

function importBoundaries() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**', ...tests], rules: rule(PLATFORM_ONLY) },
    ...FEATURES.map((feature) => ({
      files: [`src/${feature}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: rule([...PLATFORM_ONLY, ...FEATURES.filter((f) => f !== feature && !feature.startsWith(`${f}/`)).map((f) => featurePattern(f))]),
    })),
    ...SHARED.map((layer) => ({
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: rule([
        ...(layer === 'platform' ? [] : PLATFORM_ONLY),
        ...FEATURES.map((f) => featurePattern(f, `Shared layers never import a feature (${f}).`)),
        BELOW_APP,
      ]),
    })),
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'dev/.content/**', 'dev/.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...importBoundaries(),
  {
    // Test probes hand what a hook gave them to the test through outer variables.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['dev/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
