// `npm run bench`: figures of the request pipeline and of the screens, printed as a table.
import axios from 'axios';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app';
import { Config } from '../src/tallow_kit/config/net/config';
import { resetHttpForTest } from '../src/tallow_kit/config/net/pgyer_api';
import { Request } from '../src/kestrova/util/http';
import { NewPgyerApiInterceptor } from '../src/kestrova/util/new_interceptor';
import { signOf } from '../src/tallow_kit/config/net/cipher';
import { benchShareCodes } from './share_codes';
import { frameBudgets, lighthouseBudget, startupBudget } from './budgets';
// @ts-expect-error plain JS helper shared with the test script
import { ensureChromium } from '../scripts/chromium.mjs';
import { overrideServices } from '../src/kestrova/util/services';

/**
 * Runs the benchmarks one after another against a fake server in this same process and gathers
 * their figures in this one shared array. main builds the app, starts the server and calls the
 * groups in turn; the groups hand their figures to report, which formats numbers at once, so the
 * rows are plain text from then on. The array is printed a single time, at the end of main, in the
 * order the rows were added. Because that happens in a finally block, rows gathered before a later
 * group throws are still printed.
 */
const results: [string, string][] = [];
const report = (name: string, value: number | string, unit = '') =>
  results.push([name, typeof value === 'number' ? `${value.toFixed(3)}${unit}` : value]);

/**
 * Mean milliseconds per call. The calls run strictly one after another, so the figure is the time
 * of one call, not throughput under parallel load: 2,000 calls in 500 ms give 0.25.
 */
async function timeIt(n: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 50; i++) await fn(); // warm up
  const start = performance.now();
  for (let i = 0; i < n; i++) await fn();
  return (performance.now() - start) / n;
}

/**
 * Sends the same small request through plain axios and through Request.send, and reports both
 * times and their ratio. The base URL, the interceptor and the token service are set for the whole
 * process and stay set after this returns.
 */
async function pipeline(url: string, token: string) {
  Config.setBaseUrlForTest(url);
  Config.interceptor = new NewPgyerApiInterceptor();
  resetHttpForTest();
  overrideServices({ http: { token: () => token } });
  const bare = axios.create({ baseURL: url });
  const n = 2000;
  const bareMs = await timeIt(n, () => {
    // One time value goes into both the header and the signature, so the two agree. Signing
    // happens inside the timed call, so the bare figure includes its cost as well.
    const time = Date.now();
    return bare.post(
      '/app/test/private',
      { id: 7 },
      { headers: { Authorization: `Bearer ${token}`, time, sign: signOf(token, time) } },
    );
  });
  const fullMs = await timeIt(n, () =>
    Request.send('/app/test/private', { data: { id: 7 }, isEncryp: true }),
  );
  report('request: bare axios, loopback (ms/request)', bareMs);
  report('request: Request.send with sign, cipher, interceptor, envelope (ms/request)', fullMs);
  // With 0.5 ms bare and 0.8 ms through the pipeline this row reads 1.600x.
  report('request: pipeline / bare ratio', fullMs / bareMs, 'x');
}

async function browserFigures(url: string, chromiumPath: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-quic'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/harness.html#json_bench`);
    await page.getByTestId('json-bench').waitFor();
    const figures = await page.evaluate(() => window.runJsonBench!());
    for (const [kind, label] of [
      ['json', 'JSON'],
      ['base64', 'Base64 JSON'],
      ['cipher', 'encrypted JSON'],
    ]) {
      // The two lists multiply to six rows. The keys are put together from both parts: json with
      // Worker reads jsonWorkerLongestBlockMs, so these strings must match the names runJsonBench
      // returns.
      for (const [road, name] of [
        ['InPlace', 'decoded in place'],
        ['Worker', 'decoded on the worker'],
      ]) {
        report(
          `5 MB ${label} reply: longest main-thread block, ${name} (ms)`,
          figures[`${kind}${road}LongestBlockMs`],
        );
      }
    }
  } finally {
    await browser.close();
  }
}

/** Benchmarks of other screens, each a module exporting one function (url, chromium, server) → figures. */
const screenBenches: [string, string, string][] = [
  ['navigator', './navigator_frames', 'benchNavigatorFrames'],
  ['list', './list_frames', 'benchListFrames'],
  ['scaffold', './nested_frames', 'benchNestedFrames'],
  ['video', './video_frames', 'benchVideoFrames'],
  ['home', './home_frames', 'benchHomeFrames'],
  ['start-up', './startup', 'benchStartup'],
  ['main road', './main_road', 'benchMainRoad'],
];

/**
 * A production build that talks to the fake server on its own origin, with the fake server's
 * payload key: what a deployment serves, with nothing of the local builds inside.
 */
function productionBuild(): string {
  // A fresh directory keeps this build apart from dist, which main's server is still serving. The
  // caller removes it.
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-bench-prod-'));
  const testEnv = readFileSync('.env.test', 'utf8');
  // The m flag lets ^ and $ match at line ends, so the group holds the rest of that one line.
  // Without such a line the match is null and the build stops here.
  const key = testEnv.match(/^VITE_PAYLOAD_KEY=(.*)$/m)![1];
  // Vite also takes VITE_ variables from the process environment, so one left in the shell would
  // end up in the build. Only the ones set below are passed on.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...clean,
      VITE_PAYLOAD_KEY: key,
      VITE_BASE_URL_INDEX: '2',
      VITE_BASE_URL_DEV: '',
      VITE_WEB_BASE_URL: '/h5',
    },
  });
  return dir;
}

/** The budgets on the production build, then the test build's start-up beside them. */
async function budgets(testUrl: string, chromiumPath: string): Promise<void> {
  const dir = productionBuild();
  const prod = await startServer({ staticDir: dir });
  try {
    const add = (figures: Record<string, number | string>) => {
      for (const [k, v] of Object.entries(figures)) report(`budgets: ${k}`, v);
    };
    add(await startupBudget('production build', prod.url, chromiumPath));
    add(await frameBudgets(prod.url, chromiumPath));
    add(await lighthouseBudget(prod.url, chromiumPath));
  } finally {
    // The server goes first, then the directory it serves.
    await prod.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const test = await startupBudget('test build', testUrl, chromiumPath);
  for (const [k, v] of Object.entries(test)) report(`budgets: ${k}`, v);
}

async function main() {
  // measure what the sources are now, not an older build
  execSync('npx vite build --mode test --logLevel warn', { stdio: 'inherit' });
  // Must follow the build above, since dist is what this server hands out.
  const server = await startServer({ staticDir: 'dist' });
  const token = server.ctx.state.mintSession('10001').token;
  const chromiumPath: string = ensureChromium();
  try {
    // BENCH_ONLY=budgets: the budgets alone, which the other figures take long to reach
    await budgets(server.url, chromiumPath).catch((e: Error) => {
      // Only the first line of the message is kept, so an error of many lines still fills one row
      // of the table. Setting exitCode instead of exiting lets the other benches run and the
      // process still ends as failed.
      report('budgets: failed', String(e.message).split('\n')[0]);
      process.exitCode = 1;
    });
    // The return still passes through the finally block, so the server closes and the budget rows
    // are printed.
    if (process.env.BENCH_ONLY === 'budgets') return;
    for (const [k, v] of Object.entries(benchShareCodes())) report(`share codes: ${k}`, v);
    await pipeline(server.url, token);
    await browserFigures(server.url, chromiumPath);
    for (const [label, path, fn] of screenBenches) {
      // The path is resolved against this module, not the working directory. A bench whose file
      // does not exist is passed over without a row.
      const file = new URL(`${path}.ts`, import.meta.url);
      if (!existsSync(file)) continue;
      const mod = (await import(file.href)) as Record<
        string,
        (u: string, c: string, s: typeof server) => Promise<Record<string, number>>
      >;
      // Each screen bench has its own catch, so one that throws becomes a failed row and the next
      // one still runs.
      try {
        const figures = await mod[fn](server.url, chromiumPath, server);
        for (const [k, v] of Object.entries(figures)) report(`${label}: ${k}`, v);
      } catch (e) {
        report(`${label}: failed`, String((e as Error).message).split('\n')[0]);
        process.exitCode = 1;
      }
    }
  } finally {
    await server.close();
    printResults();
  }
}

function printResults(): void {
  // Names are padded to the longest one, so the values line up in a column.
  const width = Math.max(...results.map(([k]) => k.length));
  for (const [k, v] of results) console.log(`${k.padEnd(width)}  ${v}`);
}

await main();
