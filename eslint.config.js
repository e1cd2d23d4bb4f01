import { readdirSync, statSync } from 'node:fs';
import { posix } from 'node:path';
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

// The unit tests' kit (src/test) stands above every layer and floor and may start the fake server;
// only tests import it, so nothing of it reaches a build.
const testKit = {
  group: ['**/test/*', '**/test/**'],
  message: 'only tests import the test kit (src/test)',
};
const testKitDynamic = {
  selector: 'ImportExpression[source.value=/(^|\\/)test\\//]',
  message: testKit.message,
};

function restrict(forbidden, { allowCapacitor = false, extra = [], extraDynamic = [] } = {}) {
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
  dynamic.push(...extraDynamic);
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

// Inside the app the files stand on floors, bottom to top; a file imports only its own floor and
// the floors below (the README's "where things go" says why each floor sits where it does). An
// entry is a folder ("model/") or a file without its ending ("util/http": util/http.ts and its
// tests); a file entry outranks its folder. A file that no entry covers fails the lint.
const appRoot = 'src/kestrova';
const floors = [
  [
    'Data',
    [
      'model/',
      'config/',
      'api/',
      'util/http',
      'util/http_deps',
      'util/new_interceptor',
      'util/app_headers',
      'util/services',
      'theme',
      'test_ids',
    ],
  ],
  ['Services', ['provider/', 'util/', 'app/shell_deps', 'app/app_closed']],
  ['Routes', ['route/']],
  ['Views', ['widget/', 'view/', 'extension']],
  ['Screens', ['page/']],
  [
    'Wiring',
    [
      'main',
      'app/my_app',
      'route/pages',
      'route/pay_entries',
      'route/user_entries',
      'route/record_entries',
      'route/funds_entries',
      'route/promo_entries',
      'route/setup_entries',
      'route/mall_entries',
      'app/wire_shell_deps',
      'app/test_hooks',
    ],
  ],
];
const floorEntries = floors.flatMap(([name, entries], level) =>
  entries.map((entry) => ({ name, level, entry })),
);
const isFolder = (entry) => entry.endsWith('/');
const stemOf = (file) => file.replace(/(\.test)?\.tsx?$/, '');

/** The floor of a file of the app, by its path under src/kestrova. */
function floorOf(file) {
  const stem = stemOf(file);
  const own = floorEntries.find((f) => !isFolder(f.entry) && f.entry === stem);
  if (own) return own;
  const folders = floorEntries.filter((f) => isFolder(f.entry) && file.startsWith(f.entry));
  const deepest = folders.sort((a, b) => b.entry.length - a.entry.length)[0];
  if (!deepest)
    throw new Error(`${appRoot}/${file} stands on no floor: add it to \`floors\` in eslint.config.js`);
  return deepest;
}

function appFiles(dir = '') {
  return readdirSync(posix.join(appRoot, dir)).flatMap((name) => {
    const path = posix.join(dir, name);
    if (statSync(posix.join(appRoot, path)).isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// import texts are matched as written, so each folder gets the paths as seen from it
const esc = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const ending = '(?:\\.[jt]sx?)?(?:\\?.*)?$';
function pathFrom(dir, target) {
  const rel = posix.relative(dir, target);
  return rel === '' ? '.' : rel.startsWith('..') ? rel : `./${rel}`;
}

/** One regex per entry of a higher floor, as written from `dir`, with what lower floors keep inside it. */
function upwardPatterns(dir, level) {
  return floorEntries
    .filter((f) => f.level > level)
    .map((f) => {
      const path = esc(pathFrom(dir, f.entry.replace(/\/$/, '')));
      if (!isFolder(f.entry)) return { regex: `^${path}${ending}`, floor: f };
      const kept = floorEntries
        .filter((o) => o.level <= level && o.entry !== f.entry && o.entry.startsWith(f.entry))
        .map((o) => esc(o.entry.slice(f.entry.length)) + (isFolder(o.entry) ? '' : ending));
      const inside = kept.length ? `\\/(?!${kept.join('|')})` : '\\/';
      return { regex: `^${path}(?:${inside}|${ending})`, floor: f };
    });
}

function floorBlocks() {
  const groups = new Map();
  for (const file of appFiles()) {
    const floor = floorOf(file);
    const key = `${posix.dirname(file)}|${floor.level}`;
    if (!groups.has(key)) groups.set(key, { dir: posix.dirname(file).replace(/^\.$/, ''), floor, files: [] });
    groups.get(key).files.push(`${appRoot}/${file}`);
  }
  // relative paths are written the short way, so the patterns above see every import
  const detour = {
    regex: '^\\.\\/\\.|^\\.\\.?\\/(?:\\.\\.\\/)*(?:[^./][^/]*\\/)+\\.\\.?(?:\\/|$)',
    message: 'write the relative path the short way (no "./" or "../" after a folder name)',
  };
  return [...groups.values()].flatMap(({ dir, floor, files }) => {
    const upward = upwardPatterns(dir, floor.level);
    const message = (f) => `the ${floor.name} floor may not import the ${f.name} floor (${f.entry})`;
    const extra = [...upward.map((u) => ({ regex: u.regex, message: message(u.floor) })), detour];
    const extraDynamic = upward.map((u) => ({
      selector: `ImportExpression[source.value=/${u.regex}/]`,
      message: message(u.floor),
    }));
    const testFiles = files.filter((f) => /\.test\.tsx?$/.test(f));
    return [
      {
        files,
        rules: restrict([...layerFolders[appRoot], 'server'], {
          extra: [...extra, testKit],
          extraDynamic: [...extraDynamic, testKitDynamic],
        }),
      },
      ...(testFiles.length
        ? [{ files: testFiles, rules: restrict(layerFolders[appRoot], { extra, extraDynamic }) }]
        : []),
    ];
  });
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
      rules: restrict([...forbidden, 'server'], {
        allowCapacitor: folder === 'src/platform',
        extra: [testKit],
        extraDynamic: [testKitDynamic],
      }),
    },
    { files: tests(folder), rules: restrict(forbidden, { allowCapacitor: folder === 'src/platform' }) },
  ]),
  ...floorBlocks(),
  // the harness pages are built for the browser tests: no test kit in them
  { files: ['src/harness/**'], rules: restrict([], { extra: [testKit], extraDynamic: [testKitDynamic] }) },
  // the kit mounts screens as the app does and answers the request road, so it reaches every
  // layer and floor, and the fake server's fixtures
  { files: ['src/test/**'], rules: restrict([]) },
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
