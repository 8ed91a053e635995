// Builds the bench's own pages with the app's bundler settings, one build per page so that
// no page shares chunks with another.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile, type UserConfig } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..');
export const pagesDir = resolve(import.meta.dirname, 'pages');
export const buildDir = resolve(import.meta.dirname, '.build');

export type BenchPageName = 'static' | 'ionic' | 'latency';

/** Where the page is served from, relative to the bench's static server. */
export const pagePath = (name: BenchPageName): string => `/${name}/${name}.html`;

/** The app's own build settings, however vite.config.ts chooses to export them. */
export async function loadAppBuildConfig(): Promise<NonNullable<UserConfig['build']>> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'sandbox' },
    resolve(repoRoot, 'vite.config.ts'),
    repoRoot,
    'silent',
  );
  return loaded?.config.build ?? {};
}

export async function buildPage(
  name: BenchPageName,
  appBuild: NonNullable<UserConfig['build']>,
  env: Record<string, string> = {},
): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  // Vite lets VITE_* variables of the process win over .env files.
  Object.assign(process.env, env);
  try {
    await build({
      configFile: false,
      root: pagesDir,
      base: `/${name}/`,
      envDir: repoRoot,
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir: resolve(buildDir, name),
        emptyOutDir: true,
        target: appBuild.target ?? 'es2022',
        sourcemap: false,
        chunkSizeWarningLimit: 2000,
        rolldownOptions: {
          input: resolve(pagesDir, `${name}.html`),
          // The same tree-shaking rule as the app, or the Ionic floor would carry every component.
          treeshake: appBuild.rolldownOptions?.treeshake,
        },
      },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
}

export async function removeBuilds(): Promise<void> {
  await rm(buildDir, { recursive: true, force: true });
}
