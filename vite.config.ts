import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Ionic's component modules register custom elements on import; marking them
// side-effect free lets the bundler drop every component a screen never uses.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

/** A production build talks to the service only over HTTPS (localhost aside, for the sandbox). */
function checkApiBaseUrl(mode: string): void {
  const url = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL?.trim();
  if (mode !== 'production' || !url) return;
  const { protocol, hostname } = new URL(url);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  if (protocol !== 'https:' && !local) {
    throw new Error(`VITE_API_BASE_URL must use https in a production build: ${url}`);
  }
}

export default defineConfig(({ mode }) => {
  checkApiBaseUrl(mode);
  return appViteConfig;
});

/** The app's build settings (the benchmark builds its floor pages with the same tree-shaking). */
export const appViteConfig = {
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/app': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
      '/_sandbox': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080' },
      '/socket.io': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080', ws: true },
      '/payments': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080' },
      '/configs.json': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080' },
      '/instruction_mobile.pdf': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080' },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    restoreMocks: true,
    env: { TZ: 'Europe/Moscow' },
  },
};
