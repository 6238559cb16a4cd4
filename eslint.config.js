// Lint rules for the TypeScript sources and tests: typescript-eslint's recommended rules with type
// information, tuned where they fight this code base's style (the reason beside each change).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const unsafeRules = ['no-unsafe-assignment', 'no-unsafe-member-access', 'no-unsafe-call', 'no-unsafe-return', 'no-unsafe-argument'];

export default tseslint.config(
  // the built site and test output are not sources; the build profiles are a few plain `var`s
  // read by the page and by the tools; the native plugin's platform code is Cordova's own shape;
  // the bench cases (figures printed, never asserted) and the worker's pace script (run by the
  // service worker as it is, and tested in a sandbox) are not yet typed
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'out/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'Murkwell/buildProfile.js',
      'Murkwell/profiles/**',
      'native/**',
      'tests/bench/**',
      'tools/swPace.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    languageOptions: {
      // JSDoc carries the types of the plain JavaScript modules
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, jsDocParsingMode: 'all' },
    },
    rules: {
      // A leading underscore marks a parameter that a record's or an item's signature requires
      // but this implementation does not read (onPointerDown(_p)).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the tools, the bench cases and the test support modules are Node programs; the type check
    // already knows every name they use, the page code they hand to the browser included
    files: ['tools/**/*.mjs', 'tests/**/*.mjs', 'lib/**/*.mjs', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-undef': 'off' },
  },
  {
    // These tests read the dashboard's JSON answers and the stores' rows as they come (any) and
    // assert their shapes; backends are records of plain functions handed around
    files: ['tests/unit/receiverBackends.test.ts'],
    rules: {
      ...Object.fromEntries(unsafeRules.map((r) => ['@typescript-eslint/' + r, 'off'])),
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
