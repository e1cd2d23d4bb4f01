import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports only go down the layers: framework <- platform <- tallow_kit <- kestrova.
const layer = (...forbidden) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: forbidden.map((name) => ({
        group: [`**/${name}`, `**/${name}/**`],
        message: `this layer may not import ${name}`,
      })),
    },
  ],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { files: ['src/framework/**'], rules: layer('platform', 'tallow_kit', 'kestrova', 'server') },
  { files: ['src/platform/**'], rules: layer('tallow_kit', 'kestrova', 'server') },
  { files: ['src/tallow_kit/**'], rules: layer('kestrova', 'server') },
  { files: ['src/kestrova/**'], rules: layer('server') },
);
