import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { openPage } from './browser';
import { installInteractiveProbe, type ProbeWindow } from './interactive-probe';
import { sleep } from './stats';

export interface LoadedFile {
  path: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
  /** Arrived before the sign-in button was ready (the rest is fetched ahead for later screens). */
  beforeInteractive: boolean;
}

export interface SizeResult {
  url: string;
  files: LoadedFile[];
  totalBytes: number;
  totalGzipBytes: number;
  beforeInteractiveGzipBytes: number;
}

function kindOf(response: Response): 'js' | 'css' | null {
  const type = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (type.includes('javascript') || path.endsWith('.js') || path.endsWith('.mjs')) return 'js';
  if (type.includes('text/css') || path.endsWith('.css')) return 'css';
  return null;
}

/**
 * Every script and stylesheet the page loads up to an interactive sign-in button and a quiet
 * network after it (the chunks the screen pulls in on its own), each gzipped at level 9.
 */
export async function measureSize(browser: Browser, url: string): Promise<SizeResult> {
  const bench = await openPage(browser);
  try {
    const { page } = bench;
    const pending: Promise<Omit<LoadedFile, 'beforeInteractive'> | null>[] = [];
    page.on('response', (response) => {
      const kind = kindOf(response);
      if (kind === null || response.status() !== 200) return;
      pending.push(
        response.body().then(
          (body) => ({
            path: new URL(response.url()).pathname,
            kind,
            bytes: body.length,
            gzipBytes: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      );
    });
    await page.addInitScript(installInteractiveProbe, { selector: '.login-button', text: 'ВОЙТИ' });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__interactiveAt, null, {
      polling: 100,
    });
    await page.waitForLoadState('networkidle');
    await sleep(500);
    const timing = await page.evaluate(() => ({
      interactiveAt: (window as unknown as ProbeWindow).__interactiveAt ?? 0,
      arrivals: performance
        .getEntriesByType('resource')
        .map(
          (entry) =>
            [new URL(entry.name).pathname, (entry as PerformanceResourceTiming).responseEnd] as const,
        ),
    }));
    const arrivedAt = new Map(timing.arrivals);
    const byPath = new Map<string, LoadedFile>();
    for (const file of await Promise.all(pending)) {
      if (file === null) continue;
      const arrival = arrivedAt.get(file.path) ?? Number.POSITIVE_INFINITY;
      byPath.set(file.path, { ...file, beforeInteractive: arrival <= timing.interactiveAt });
    }
    const files = [...byPath.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
    return {
      url,
      files,
      totalBytes: files.reduce((sum, file) => sum + file.bytes, 0),
      totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
      beforeInteractiveGzipBytes: files.reduce((sum, f) => sum + (f.beforeInteractive ? f.gzipBytes : 0), 0),
    };
  } finally {
    await bench.close();
  }
}
