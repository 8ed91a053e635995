import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';

// Ionic's component modules register custom elements on import; marking them
// side-effect free lets the bundler drop every component a screen never uses.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/](ion-.*|index)\.js$/;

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

/**
 * The screens fetched ahead while the main screen idles (`prefetchWorkScreens`): their code
 * (and what only they import) asks V8 to compile every function when its chunk loads, off the
 * main thread as it streams in, so a first open does not compile the screen's code inside the
 * tap. What start-up loads keeps V8's lazy compiling, which is quicker there.
 */
function compileAhead(startScreens: readonly string[], aheadScreens: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad';
  const ahead = new Set<string>();
  return {
    name: 'compile-ahead',
    apply: 'build',
    buildEnd() {
      const staticImports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const reach = (from: string[]) => {
        const seen = new Set<string>();
        const walk = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of staticImports(id)) walk(next);
        };
        for (const id of from) walk(id);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const named = (screens: readonly string[]) => {
        // A screen renamed or moved would silently lose its head start.
        const missing = screens.filter((screen) => !ids.some((id) => id.endsWith(screen)));
        if (missing.length > 0) this.error(`compileAhead: no module ${missing.join(', ')}`);
        return ids.filter((id) => screens.some((screen) => id.endsWith(screen)));
      };
      const start = reach([...ids.filter((id) => this.getModuleInfo(id)?.isEntry), ...named(startScreens)]);
      ahead.clear();
      for (const id of reach(named(aheadScreens))) if (!start.has(id)) ahead.add(id);
    },
    // After minification, which would drop the comment.
    outputOptions: (options) => ({
      ...options,
      postBanner: (chunk) =>
        chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => ahead.has(id)) ? hint : '',
    }),
  };
}

// The check before every build, whatever its mode (the development server aside): a built app
// talks to its servers over HTTPS only, and names where its analytics go.

/** Every setting that holds a server address. */
export const addressSettings = [
  'VITE_API_BASE_URL',
  'VITE_DOCS_HOST',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_ANALYTICS_SINK_URL',
  'VITE_PUSH_SANDBOX_URL',
] as const;

export const analyticsBackends = ['sandbox', 'native', 'none'] as const;

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const setting = (env: BuildEnv, name: string) => env[name]?.trim() ?? '';

/** localhost and its subdomains, 127.0.0.0/8 and ::1: the machine itself. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '[::1]'
  );
}

function addressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  // Scheme and host only: an address may carry a user and password.
  return `${name} must use https (plain http only for a loopback address): ${url.protocol}//${url.host}`;
}

/** What is wrong with the settings of a build; empty when it may go ahead. */
export function buildSettingsProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const name of addressSettings) {
    const value = setting(env, name);
    if (value === '') continue;
    const problem = addressProblem(name, value);
    if (problem) problems.push(problem);
  }
  const backend = setting(env, 'VITE_ANALYTICS_BACKEND');
  if (backend !== '' && !(analyticsBackends as readonly string[]).includes(backend)) {
    problems.push(`VITE_ANALYTICS_BACKEND must be one of ${analyticsBackends.join(', ')}: ${backend}`);
  }
  // Analytics must never fall back to the sandbox's sink in a build that ships: every build
  // names its backend. The sandbox builds get theirs from .env.sandbox and .env.development.
  if (backend === '') {
    problems.push(
      `VITE_ANALYTICS_BACKEND must be set for a build (${analyticsBackends.join(', ')}); \`npm run build\` builds for the sandbox`,
    );
  }
  return problems;
}

/** Throws with every problem at once, so one failed build shows all there is to fix. */
export function assertBuildSettings(env: BuildEnv): void {
  const problems = buildSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(`The build settings are not safe to ship:\n  ${problems.join('\n  ')}`);
  }
}

/** The address settings the page connects to, and whether each is a socket.io server too. */
const connectingSettings = [
  ['VITE_API_BASE_URL', true], // the API, with its socket at the root
  ['VITE_FIREBASE_DATABASE_URL', false], // the configuration node, read over REST
  ['VITE_ANALYTICS_SINK_URL', false],
  ['VITE_PUSH_SANDBOX_URL', true], // the browser build's push socket
] as const;

/**
 * The page's `connect-src`: its own origin, and the origin of each address it is built to connect
 * to, a socket's with its ws/wss form too. An address left unset is the API's, and the API's is
 * the page's own: then 'self' is all, and it covers that origin's ws and wss as well.
 */
export function connectSources(env: BuildEnv): string[] {
  const sources = new Set(["'self'"]);
  for (const [name, socket] of connectingSettings) {
    let url: URL;
    try {
      url = new URL(setting(env, name));
    } catch {
      continue; // unset, or refused by the build's own check
    }
    sources.add(url.origin);
    if (socket) sources.add(`${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`);
  }
  return [...sources];
}

/** index.html with its policy's `connect-src` made of `connectSources`. */
export function withConnectSources(html: string, env: BuildEnv): string {
  const directive = /connect-src [^;"]*/;
  if (!directive.test(html)) throw new Error('index.html: the Content-Security-Policy has no connect-src');
  return html.replace(directive, `connect-src ${connectSources(env).join(' ')}`);
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') assertBuildSettings(env);
  const csp: Plugin = {
    name: 'csp-connect-sources',
    transformIndexHtml: (html) => withConnectSources(html, env),
  };
  return { ...appViteConfig, plugins: [...appViteConfig.plugins, csp] };
});

/** The app's build settings (the benchmark builds its floor pages with the same tree-shaking). */
export const appViteConfig = {
  plugins: [
    react(),
    preloadFirstScreen('/src/auth/login-screen.tsx'),
    compileAhead(
      ['/src/auth/login-screen.tsx', '/src/shell/pdd-screen.tsx', '/src/shell/main-screen.tsx'],
      [
        '/src/balance/balance-screen.tsx',
        '/src/balance/balance-history-screen.tsx',
        '/src/notifications/notifications-screen.tsx',
        '/src/feedback/feedback-screen.tsx',
        '/src/orders/completed-order-screen.tsx',
        '/src/orders/cost-details-screen.tsx',
        '/src/profile/profile-screen.tsx',
        '/src/settings/settings-screen.tsx',
        '/src/feedback/feedback-list-screen.tsx',
        '/src/orders/current-order-photo-screen.tsx',
      ],
    ),
    precompress(),
  ],
  resolve: {
    // The icon set's single picture files, which its package does not export by name.
    alias: { 'ionicons-svg': fileURLToPath(new URL('node_modules/ionicons/dist/svg', import.meta.url)) },
  },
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
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    // Ionic's React wrappers set their elements' properties (a refresher's slot, a modal's
    // isOpen) only in @lit/react's browser build; under Node they would get none, and Ionic
    // would print its complaints into every test's output.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    alias: {
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/development/index.js', import.meta.url)),
    },
    env: { TZ: 'Europe/Moscow' },
  },
};
