/*
 * Exercises the late-bound services record through a made-up part called "probe", and then checks
 * the import rules of the real source tree. The first group follows overrides being layered entry
 * by entry, dropped on reset, and replayed for a part that is declared after the build. The second
 * group depends on test order and on the reset that the unit-test setup runs between tests. The
 * last group reads the sources as text and matches each reader of a part with the module that
 * declares it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { httpDefaults } from './http_deps';
import { buildServices, definePart, overrideServices, resetServices, services } from './services';

// parts of the test's own, kept out of the app's record type
interface Probe {
  name(): string;
  count: number;
}
/**
 * Looks the part up afresh on each call, so an undeclared key throws here instead of giving
 * undefined.
 */
const part = (key: string): Probe => (services() as unknown as Record<string, Probe>)[key];
const declare = (key: string, make: () => Probe) => definePart(key as never, make as never);
const override = (changes: Record<string, Partial<Probe> | Record<string, unknown>>) =>
  overrideServices(changes as never);

// Runs while the module loads, before the first test, so resets can refill "probe" from this
// factory.
declare('probe', () => ({ name: () => 'default', count: 0 }));

describe('the services record', () => {
  it('answers with the defaults, takes overrides entry by entry and resets in place', () => {
    const probe = part('probe');
    override({ probe: { name: () => 'first' } });
    // A second layer touches only count, so the name from the first layer survives and the part
    // reads "first" and 2.
    override({ probe: { count: 2 } });
    overrideServices({ http: { token: () => 'tok' } });
    expect([part('probe').name(), part('probe').count, services().http.token()]).toEqual(['first', 2, 'tok']);
    resetServices();
    expect([part('probe').name(), part('probe').count, services().http.token()]).toEqual(['default', 0, '']);
    // Resetting empties and refills the same object, so a reference taken before the reset still
    // shows current entries.
    expect(part('probe')).toBe(probe);
  });

  it('drops entries an override added to a part', () => {
    override({ probe: { extra: 1 } });
    expect(Object.keys(part('probe'))).toContain('extra');
    // Copying defaults over the part would leave "extra" behind; it goes because the refill
    // deletes the part's keys first.
    resetServices();
    expect(Object.keys(part('probe'))).not.toContain('extra');
  });

  it('is built once; a part declared after the build still gets the build', () => {
    // "later" is not declared yet, so its override only waits in the layers. Declaring it replays
    // that layer over the defaults: name becomes "built", while count keeps the default 1.
    buildServices({ later: { name: () => 'built' }, probe: { count: 7 } } as never);
    expect(() => buildServices({})).toThrow('built once');
    declare('later', () => ({ name: () => 'default', count: 1 }));
    expect([part('later').name(), part('later').count, part('probe').count]).toEqual(['built', 1, 7]);
    resetServices();
    expect(part('later').name()).toBe('default');
  });

  it('says which part is missing, and cannot be written to', () => {
    const record = services() as unknown as Record<string, unknown>;
    expect(() => record.nothing).toThrow('no "nothing" services');
    expect(() => {
      record.probe = {};
    }).toThrow('overrideServices');
  });
});

// The unit-test setup resets the record before every test: these two run in order, the second
// after the first changed two parts.
describe('between tests', () => {
  it('a test overrides parts of the record', () => {
    overrideServices({ http: { token: () => 'left over', channelNumber: () => '999' } });
    override({ probe: { name: () => 'changed' } });
    expect([services().http.token(), services().http.channelNumber(), part('probe').name()]).toEqual([
      'left over',
      '999',
      'changed',
    ]);
  });

  it('the next test sees the defaults again', () => {
    expect([services().http.token(), services().http.channelNumber(), part('probe').name()]).toEqual([
      '',
      httpDefaults().channelNumber(),
      'default',
    ]);
  });
});

// A part exists once its module has loaded, so a module that reads a part imports that module.
describe('every module that reads a part imports the module that declares it', () => {
  const root = resolve(__dirname, '../..');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return files(path);
      return /\.tsx?$/.test(name) ? [path] : [];
    });
  const sources = new Map(files(root).map((f) => [f, readFileSync(f, 'utf8')]));
  // "http" is seeded directly in services.ts with no definePart call, so the scan below would not
  // find it.
  const declaredBy = new Map<string, string>([['http', resolve(__dirname, 'services.ts')]]);
  for (const [file, text] of sources) {
    if (file.endsWith('services.test.ts')) continue;
    for (const m of text.matchAll(/definePart\('(\w+)'/g)) declaredBy.set(m[1], file);
  }
  // Gives the paths a file loads directly, itself included, so a declaring module may read its own
  // part. Type-only imports are skipped because they load nothing at run time. An import of
  // './shell' adds that path bare, with .ts and with .tsx.
  const loaded = (file: string, text: string): Set<string> => {
    const out = new Set([file]);
    for (const m of text.matchAll(/^import (?!type )(?:[^;]*? from )?'(\.[^']+)';/gms)) {
      const base = resolve(dirname(file), m[1]);
      for (const ending of ['', '.ts', '.tsx']) out.add(base + ending);
    }
    return out;
  };
  // Yields one row per file and part, however often the file reads it. "http" is left out because
  // importing services() already loads its declaration.
  const reads = [...sources].flatMap(([file, text]) =>
    [...new Set([...text.matchAll(/services\(\)\s*\.\s*(\w+)/g)].map((m) => m[1]))]
      .filter((part) => part !== 'http' && declaredBy.has(part))
      .map((part) => [relative(root, file), part, file, text] as const),
  );

  it('finds the parts and their readers', () => {
    expect([...declaredBy.keys()]).toEqual(expect.arrayContaining(['http', 'shell', 'entries', 'pages']));
    // Guards against the patterns silently matching nothing, which would leave the table below
    // with no rows to fail.
    expect(reads.length).toBeGreaterThan(10);
  });

  it.each(reads.map(([name, part, file, text]) => [name, part, file, text]))(
    '%s reads "%s"',
    (_name, part, file, text) => {
      expect(loaded(file, text)).toContain(declaredBy.get(part));
    },
  );
});
