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
  // The fake server shares only the pure signature and cipher helpers with the client; its
  // contract test alone reads the fixtures with the client's record modules.
  {
    files: ['server/**'],
    ignores: ['server/contract.test.ts'],
    rules: serverImports(),
  },
  { files: ['server/contract.test.ts'], rules: serverImports('kestrova/model/[a-z_0-9]+$') },
);

function serverImports(...allowed) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+src/(?!${['tallow_kit/config/net/cipher$', ...allowed].join('|')})`,
            message: 'the fake server shares only the signature and cipher helpers with the client',
          },
        ],
      },
    ],
  };
}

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
