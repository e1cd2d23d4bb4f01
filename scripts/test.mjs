// The whole test road: typecheck, lint, unit and integration tests, build, browser tests.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const steps = [
  ['typecheck', 'npx tsc -p tsconfig.json --noEmit'],
  ['lint', 'npx eslint . --max-warnings=0'],
  ['unit', 'npx vitest run'],
  ['build', 'npx vite build --logLevel warn'],
  ['e2e', 'npx vitest run --config vitest.e2e.config.ts'],
];
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`);
  try {
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  } catch {
    console.error(`\n${name} failed`);
    process.exit(1);
  }
}
