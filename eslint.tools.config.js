/*
 * Sets up a type-aware lint run whose type information comes from the project in
 * tsconfig.tools.json.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
/**
 * `ignores` stands alone in its entry, so it applies to every entry; the rule override works only
 * after the presets.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'out/**', '**/*.d.mts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  { languageOptions: { parserOptions: { project: './tsconfig.tools.json', tsconfigRootDir: '/work/wt/lint' } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] } },
);
