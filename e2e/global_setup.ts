// Every browser test file starts its own fake server (e2e/browser.ts); they all serve this build.
import { existsSync } from 'node:fs';

export default function setup(): void {
  if (!existsSync('dist/index.html')) throw new Error('Build the client first: npx vite build --mode test');
}
