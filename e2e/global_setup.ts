// Starts the fake server in test mode, serving the built client, for every browser test file.
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('Build the client first: npx vite build --mode test');
  const server = await startServer({ staticDir: 'dist' });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}
