/*
 * Lint rules that hold the app to its architecture, on top of the recommended JavaScript,
 * TypeScript and React hooks sets. The lists and import zones are built first from one table of
 * folders, then the configuration applies them to groups of files, with exemptions for tests and
 * for the platform adapters.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals that only the platform adapters may touch.
const platformGlobals = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'caches',
  'indexedDB',
  'navigator',
  'location',
  'history',
  'open',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'matchMedia',
  'Notification',
  'XMLHttpRequest',
  'window',
  'document',
  'screen',
  'innerWidth',
  'innerHeight',
  'console',
].map((name) => ({
  name,
  message: `Use the platform adapter for "${name}" (src/platform/) so tests can replace it.`,
}));

/**
 * These are members of URL, which a ban on global names cannot single out; matching object and
 * property leaves new URL() usable.
 */
const platformProperties = ['createObjectURL', 'revokeObjectURL'].map((property) => ({
  object: 'URL',
  property,
  message: 'Use objectUrls (src/platform/dom/objectUrls.ts).',
}));

// The floors of src/, lowest first. A folder imports only from floors below it; the features
// never import each other, and only the composition root (boot/) sees them all.
const features = ['content', 'web', 'engagement', 'ads', 'telemetry'];
/**
 * Maps a folder to the folders it may import from. The order alone grants nothing: model comes
 * after platform but may import only core. Features get the four lower floors, so not each other.
 */
const floors = {
  core: [],
  platform: ['core'],
  model: ['core'],
  shell: ['core', 'platform', 'model'],
  ...Object.fromEntries(features.map((f) => [f, ['core', 'platform', 'model', 'shell']])),
};
/**
 * boot and test are added as forbidden sources. Having no entry in floors, they get no zone of
 * their own from the map below.
 */
const everyFolder = [...Object.keys(floors), 'boot', 'test'];
/**
 * A zone lists what its target may not import, so the allowed list is inverted. For model, which
 * allows core, that leaves platform, shell, the features, boot and test.
 */
const importZones = Object.entries(floors).map(([folder, allowed]) => ({
  target: `./src/${folder}`,
  from: everyFolder
    .filter((other) => other !== folder && !allowed.includes(other))
    .map((other) => `./src/${other}`),
  message: `src/${folder}/ may import only ${allowed.length ? allowed.map((a) => `src/${a}/`).join(', ') : 'nothing of the app'} (see ARCHITECTURE.md).`,
}));
// The composition root plugs each feature in through its one entry, src/<feature>/<feature>Feature.
for (const feature of features) {
  // The except paths are relative to from, so for ads they open just adsFeature.ts and
  // adsFeature.tsx to boot.
  importZones.push({
    target: './src/boot',
    from: `./src/${feature}`,
    except: [`./${feature}Feature.ts`, `./${feature}Feature.tsx`],
    message: `src/boot/ plugs src/${feature}/ in through its entry, ${feature}Feature (see ARCHITECTURE.md).`,
  });
}
// The test doubles and harness are for tests only: no production file imports them.
importZones.push({
  target: './src',
  from: './src/test',
  message: 'src/test/ holds test doubles and the test harness; production code does not import it.',
});

const sdkImports = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Firebase lives in src/platform/.' },
  { group: ['@sentry/*'], message: 'Error reporting SDK lives in src/platform/.' },
  { group: ['@capacitor/*'], message: 'Capacitor plugins live in src/platform/.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'dist-bench*',
      'dev-dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'public',
      'storage-data',
      // The Android project: Java, Gradle, and a copy of the built app (npm run android:sync).
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
      'no-restricted-imports': ['error', { patterns: sdkImports }],
    },
  },
  {
    // Tests may build a whole app (src/test/) from any floor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: importZones }] },
  },
  {
    // Logic files hold state holders, services and algorithms: no React.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...sdkImports,
            {
              regex: '^(react|react-dom)(/.*)?$|^@emotion/|^@mui/(?!material/styles$)',
              message: 'Logic files (.ts) do not import React; put views in .tsx files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*'],
              message: 'Adapters are framework-free.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}', 'scripts/**', 'server/**', 'e2e/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
