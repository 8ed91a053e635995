import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Ionic's component modules register custom elements on import; marking them
// side-effect free lets the bundler drop every component a screen never uses.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

/**
 * The sign-in screen is a lazily loaded route like every other, but it is always the first
 * one: announce its chunk (and its styles) in index.html, so the phone fetches it alongside
 * the entry instead of after it.
 */
function preloadFirstScreen(entry: string): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const screen = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry));
        if (screen?.type !== 'chunk') return [];
        const entries = new Set(chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName));
        const files = [screen.fileName, ...screen.imports].filter((file) => !entries.has(file));
        const tags: HtmlTagDescriptor[] = files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
        for (const css of screen.viteMetadata?.importedCss ?? []) {
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${css}` }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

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
  plugins: [react(), preloadFirstScreen('/src/auth/login-screen.tsx')],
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
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Europe/Moscow' },
  },
};
