// The whole test road: formatting, typecheck, lint, import cycles, unit and integration tests, build,
// browser tests.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

/**
 * Looked up before any step, because a missing browser exits the process here instead of after the
 * build.
 */
const chromium = ensureChromium();
mkdirSync('test-results', { recursive: true });
// Reports of an earlier run are removed, or totals() would count them when a step does not run
// this time.
for (const name of ['unit', 'e2e']) rmSync(`test-results/${name}.json`, { force: true });
const json = (name) => `--reporter=default --reporter=json --outputFile.json=test-results/${name}.json`;
const steps = [
  ['format', 'npx prettier --check . --log-level warn'],
  ['typecheck', 'npx tsc -p tsconfig.json --noEmit'],
  ['lint', 'npx eslint . --max-warnings=0'],
  ['cycles', 'node scripts/check_cycles.mjs'],
  ['unit', `npx vitest run ${json('unit')}`],
  ['build', 'npx vite build --mode test --logLevel warn'],
  ['e2e', `npx vitest run --config vitest.e2e.config.ts ${json('e2e')}`],
];

function totals() {
  const sum = { passed: 0, failed: 0, skipped: 0 };
  for (const name of ['unit', 'e2e']) {
    try {
      const r = JSON.parse(readFileSync(`test-results/${name}.json`, 'utf8'));
      sum.passed += r.numPassedTests;
      sum.failed += r.numFailedTests;
      sum.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    } catch {
      // a step that did not run leaves no report
    }
  }
  return `tests: ${sum.passed} passed, ${sum.failed} failed, ${sum.skipped} skipped`;
}

for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`);
  try {
    // execSync throws on a non-zero exit, so the first failing step ends the run. If lint fails,
    // neither report exists and the totals read 0 passed, 0 failed, 0 skipped.
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  } catch {
    console.error(`\n${name} failed`);
    console.log(totals());
    process.exit(1);
  }
}
console.log(totals());
