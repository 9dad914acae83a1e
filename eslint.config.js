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

/**
 * One gitignore-style glob of the patterns above (only a leading or trailing
 * `**` segment and `*` occur) as a regular expression over an import's text,
 * matching what `no-restricted-imports` matches: a glob without an inner slash
 * may match at any depth, and a match on a folder covers what lies inside it.
 * With `leading`, the text is only the start of the import's (a template's
 * first part), so its last segment may go on.
 */
function globSource(glob, leading) {
  const inside = glob.endsWith('/**');
  let body = inside ? glob.slice(0, -3) : glob;
  const anyDepth = body.startsWith('**/') || !body.includes('/');
  body = body.replace(/^\*\*\//, '');
  const text = body
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  const end = inside ? (leading ? '/' : '/.') : leading ? '' : '(?:/|$)';
  return `${anyDepth ? '(?:^|/)' : '^'}${text}${end}`;
}

/** A restricted-imports pattern as a selector regex; `.source` escapes the slashes, as the selector's /…/ needs. */
function patternRegex({ group }, leading) {
  const banned = group.filter((g) => !g.startsWith('!')).map((g) => globSource(g, leading));
  const allowed = group.filter((g) => g.startsWith('!')).map((g) => globSource(g.slice(1), leading));
  const except = allowed.length ? `(?!.*?(?:${allowed.join('|')}))` : '';
  return new RegExp(`^${except}.*?(?:${banned.join('|')})`).source;
}

/** The same pattern for lazy `import()`, whose text `no-restricted-imports` never sees. */
function lazyImportSelectors(pattern) {
  const { message } = pattern;
  return [
    { selector: `ImportExpression > Literal.source[value=/${patternRegex(pattern, false)}/]`, message },
    // A template's first part names the folder already: import(`../create/${name}`).
    { selector: `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.cooked=/${patternRegex(pattern, true)}/]`, message },
  ];
}

function importBoundaries() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
  const rule = (patterns) => ({
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...patterns.flatMap(lazyImportSelectors)],
  });
  const otherFeatures = (feature) => FEATURES.filter((f) => f !== feature && !feature.startsWith(`${f}/`)).map((f) => featurePattern(f));
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**', 'src/app/**', 'src/main.tsx', ...tests], rules: rule([...PLATFORM_ONLY, BELOW_APP]) },
    { files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'], ignores: tests, rules: rule(PLATFORM_ONLY) },
    ...FEATURES.map((feature) => ({
      files: [`src/${feature}/**/*.{ts,tsx}`],
      ignores: tests,
      // The account screens are part of the shell.
      rules: rule([...PLATFORM_ONLY, ...otherFeatures(feature), ...(feature.startsWith('app/') ? [] : [BELOW_APP])]),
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
    // Tests may reach fakes and neighbours, but the shell only from its own tests and the test helpers.
    { files: ['src/**/*.test.{ts,tsx}'], ignores: ['src/app/**'], rules: rule([BELOW_APP]) },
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
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
);
