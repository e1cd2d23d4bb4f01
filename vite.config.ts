import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * A production build carries its own settings: a 16-byte payload key is required, and no
 * simulated phone, test pages or public source maps go into it.
 */
export function productionProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const key = env.VITE_PAYLOAD_KEY ?? '';
  if (new TextEncoder().encode(key).length !== 16) problems.push('VITE_PAYLOAD_KEY must be set to 16 bytes');
  if (env.VITE_SIMULATED_OS) problems.push('VITE_SIMULATED_OS must not be set');
  return problems;
}

// The dev server proxies the API to the fake server started by scripts/dev.ts.
export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  const input: Record<string, string> = production
    ? { index: 'index.html' }
    : { index: 'index.html', harness: 'harness.html' };
  if (production) {
    // loadEnv also takes VITE_ values from the environment, which win over the files
    const problems = productionProblems(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problems.length > 0) throw new Error(`Production build refused: ${problems.join('; ')}`);
  }
  return {
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/app': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
        '/fake': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
        // the fake web front end, its packages and its shop short links
        '/h5': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
        '/downloads': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
        '^/s/': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
      },
    },
    build: {
      outDir: 'dist',
      sourcemap: !production,
      target: 'es2022',
      rollupOptions: {
        input,
      },
    },
  };
});
