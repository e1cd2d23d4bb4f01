// A production build: its own settings or none at all, and nothing of the local builds inside.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outDirs: string[] = [];
afterAll(() => outDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function build(env: Record<string, string>): { ok: boolean; out: string; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-prod-'));
  outDirs.push(dir);
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  try {
    const out = execFileSync(
      'npx',
      ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: { ...clean, ...env },
        encoding: 'utf8',
        stdio: 'pipe',
      },
    );
    return { ok: true, out, dir };
  } catch (e) {
    const err = e as { stdout?: string; stderr?: string };
    return { ok: false, out: `${err.stdout ?? ''}${err.stderr ?? ''}`, dir };
  }
}

const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name));

const testEnv = readFileSync('.env.test', 'utf8');
const devValue = (name: string) => testEnv.match(new RegExp(`^${name}=(.*)$`, 'm'))![1];
const DEV_KEY = devValue('VITE_PAYLOAD_KEY');

describe('a production build', () => {
  it.each([
    ['without a payload key', {}, /VITE_PAYLOAD_KEY/],
    ['with a key that is not 16 bytes', { VITE_PAYLOAD_KEY: 'short' }, /VITE_PAYLOAD_KEY/],
    [
      'with a simulated phone',
      { VITE_PAYLOAD_KEY: 'Pr0dKey-16bytes!', VITE_SIMULATED_OS: 'android' },
      /SIMULATED/,
    ],
  ])('is refused %s', (_name, env, why) => {
    const r = build(env);
    expect(r.ok).toBe(false);
    expect(r.out).toMatch(why);
  });

  it('with its own key carries no development values, test pages or source maps', () => {
    const r = build({ VITE_PAYLOAD_KEY: 'Pr0dKey-16bytes!' });
    expect(r.ok, r.out).toBe(true);
    const all = files(r.dir);
    expect(all.some((f) => f.endsWith('index.html'))).toBe(true);
    expect(all.filter((f) => f.endsWith('.map') || f.endsWith('harness.html'))).toEqual([]);
    const js = all.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
    expect(js.some((t) => t.includes('Pr0dKey-16bytes!'))).toBe(true);
    expect(js.some((t) => t.includes(DEV_KEY))).toBe(false);
    expect(js.some((t) => t.includes('sourceMappingURL'))).toBe(false);
    expect(js.some((t) => t.includes('json-bench'))).toBe(false);
    // neither the SDK simulators nor the SDKs' development access values
    for (const mark of [
      'sim-game-page',
      'ad-sim-page',
      'sim-sms-banner',
      'alipay-sim',
      devValue('VITE_TELVY_SIGN_SECRET'),
      devValue('VITE_QORIN_ACCESS_KEY'),
    ])
      expect(
        js.some((t) => t.includes(mark)),
        mark,
      ).toBe(false);
  });
});
