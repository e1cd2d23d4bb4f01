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
  ...layers('src/framework', 'platform', 'tallow_kit', 'kestrova'),
  ...layers('src/platform', 'tallow_kit', 'kestrova'),
  ...layers('src/tallow_kit', 'kestrova'),
  ...layers('src/kestrova'),
);

// Source never imports the fake server; tests may start it.
function layers(folder, ...forbidden) {
  return [
    { files: [`${folder}/**`], rules: layer(...forbidden, 'server') },
    ...(forbidden.length
      ? [{ files: [`${folder}/**/*.test.ts`, `${folder}/**/*.test.tsx`], rules: layer(...forbidden) }]
      : [
          {
            files: [`${folder}/**/*.test.ts`, `${folder}/**/*.test.tsx`],
            rules: { 'no-restricted-imports': 'off' },
          },
        ]),
  ];
}
