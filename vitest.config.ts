import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure logic runs in node; views (.test.tsx) run in jsdom. Browser flows live in vitest.e2e.config.ts.
export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Asia/Shanghai', VITE_SIMULATED_OS: '' },
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
    ],
  },
});
