import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports only go down the layers: framework <- platform <- tallow_kit <- kestrova. Source never
// imports the fake server (tests may start it), and only src/platform touches Capacitor.
const layerFolders = {
  'src/framework': ['platform', 'tallow_kit', 'kestrova'],
  'src/platform': ['tallow_kit', 'kestrova'],
  'src/tallow_kit': ['kestrova'],
  'src/kestrova': [],
};
// Capacitor and its plugins, the official ones and the community ones alike
const capacitor = {
  group: ['@capacitor/*', '@*/capacitor-*', 'capacitor-*'],
  message: 'only src/platform may import Capacitor',
};

function restrict(forbidden, { allowCapacitor = false, extra = [] } = {}) {
  const patterns = forbidden.map((name) => ({
    group: [`**/${name}`, `**/${name}/**`],
    message: `this layer may not import ${name}`,
  }));
  patterns.push(...extra);
  if (!allowCapacitor) patterns.push(capacitor);
  // the same rule for import(): a lazily loaded module is still a dependency
  const dynamic = forbidden.map((name) => ({
    selector: `ImportExpression[source.value=/(^|\\/)${name}(\\/|$)/]`,
    message: `this layer may not import ${name}`,
  }));
  if (!allowCapacitor) {
    dynamic.push({
      selector: 'ImportExpression[source.value=/(^@capacitor\\/|(^|\\/)capacitor-)/]',
      message: capacitor.message,
    });
  }
  return {
    'no-restricted-imports': patterns.length ? ['error', { patterns }] : 'off',
    'no-restricted-syntax': dynamic.length ? ['error', ...dynamic] : 'off',
  };
}

const tests = (folder) => [`${folder}/**/*.test.ts`, `${folder}/**/*.test.tsx`];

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
  // promises nobody awaits or catches, and promises handed where a plain value is expected
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { rules: restrict([]) },
  ...Object.entries(layerFolders).flatMap(([folder, forbidden]) => [
    {
      files: [`${folder}/**`],
      rules: restrict([...forbidden, 'server'], { allowCapacitor: folder === 'src/platform' }),
    },
    { files: tests(folder), rules: restrict(forbidden, { allowCapacitor: folder === 'src/platform' }) },
  ]),
  // The fake server shares only the pure signature and cipher helpers with the client; its
  // contract test alone reads the fixtures with the client's record modules.
  {
    files: ['server/**'],
    ignores: ['server/contract.test.ts'],
    rules: restrict([], { extra: [serverImports()] }),
  },
  {
    files: ['server/contract.test.ts'],
    rules: restrict([], { extra: [serverImports('kestrova/model/[a-z_0-9]+$')] }),
  },
);

function serverImports(...allowed) {
  return {
    regex: `^(\\.\\./)+src/(?!${['tallow_kit/config/net/cipher$', ...allowed].join('|')})`,
    message: 'the fake server shares only the signature and cipher helpers with the client',
  };
}
