import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API to the fake server started by scripts/dev.ts.
export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/app': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
      '/fake': `http://127.0.0.1:${process.env.FAKE_API_PORT ?? '8787'}`,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    rollupOptions: { input: { index: 'index.html', harness: 'harness.html' } },
  },
});
