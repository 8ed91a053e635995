// Builds a test or bench page with the app's bundler settings, one build per page so that no
// page shares chunks with another.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile, type UserConfig } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..');
/** The pages the browser tests drive themselves (the latency page, which the bench times too). */
export const harnessPagesDir = resolve(import.meta.dirname, 'pages');
export const harnessBuildDir = resolve(import.meta.dirname, '.build');

/** Where the page is served from, relative to the static server of its build folder. */
export const pagePath = (name: string): string => `/${name}/${name}.html`;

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

/** Builds `<pagesDir>/<name>.html` into `<buildDir>/<name>/`. */
export async function buildPage(
  name: string,
  dirs: { pagesDir: string; buildDir: string },
  appBuild: NonNullable<UserConfig['build']>,
  env: Record<string, string> = {},
): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  // Vite lets VITE_* variables of the process win over .env files.
  Object.assign(process.env, env);
  try {
    await build({
      configFile: false,
      root: dirs.pagesDir,
      base: `/${name}/`,
      envDir: repoRoot,
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir: resolve(dirs.buildDir, name),
        emptyOutDir: true,
        target: appBuild.target ?? 'es2022',
        sourcemap: false,
        chunkSizeWarningLimit: 2000,
        rolldownOptions: {
          input: resolve(dirs.pagesDir, `${name}.html`),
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
