// The bench's own pages, built beside the browser tests' latency page into one folder that
// one static server serves.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { UserConfig } from 'vite';
import { buildPage as buildPageIn, harnessPagesDir } from '../e2e/page-build';

export { loadAppBuildConfig, pagePath, repoRoot } from '../e2e/page-build';

const pagesDir = resolve(import.meta.dirname, 'pages');
export const buildDir = resolve(import.meta.dirname, '.build');

export type BenchPageName = 'static' | 'ionic' | 'latency';

export function buildPage(
  name: BenchPageName,
  appBuild: NonNullable<UserConfig['build']>,
  env: Record<string, string> = {},
): Promise<void> {
  const from = name === 'latency' ? harnessPagesDir : pagesDir;
  return buildPageIn(name, { pagesDir: from, buildDir }, appBuild, env);
}

export async function removeBuilds(): Promise<void> {
  await rm(buildDir, { recursive: true, force: true });
}
