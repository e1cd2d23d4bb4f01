import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { firstFramePlugin } from './scripts/first_frame.ts';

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

/**
 * The browser implementations of the native services that the splash's steps call. Each would
 * otherwise load as its own chunk at its first call, one after another while the steps await
 * them; as one chunk they arrive with the first.
 */
const platformWebAtStart = (id: string): boolean =>
  /[\\/]@capacitor[\\/](preferences|device|screen-orientation|app)[\\/]dist[\\/]esm[\\/]web\.js$/.test(id) ||
  /[\\/]src[\\/]platform[\\/](back_button|status_bar|deep_link|secure_store|files|pangle_ads|wechat)[\\/](web|memory|simulator|simulator_sheet|ad_view|paths)\.tsx?$/.test(
    id,
  ) ||
  /[\\/]src[\\/]platform[\\/]pay_notice\.ts$/.test(id);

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
    plugins: [react(), firstFramePlugin()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/app': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
        '/fake': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
        // the simulated phone's SMS inbox
        '/sim': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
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
        // the harness imports the ad simulator directly; in the app it comes with the
        // platform chunk, so its lazy imports there have nothing left to split (others still warn)
        onLog(level, log, handler) {
          if (
            log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
            /src[\\/]platform[\\/]pangle_ads[\\/](simulator|web)\.ts/.test(log.message)
          )
            return;
          handler(level, log);
        },
        output: {
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
              { name: 'platform-web', test: platformWebAtStart, priority: 2 },
              // small helpers of their own: merged into an importer's chunk, they can bring a whole
              // page (the queue's, with its HTML view) along with the update check at start-up
              { name: 'numbers', test: /[\\/]src[\\/]kestrova[\\/]util[\\/]numbers\.ts$/, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
