// The performance bench: `npm run bench` (builds the app first). Prints a table and writes
// bench/results/latest.json. It measures only; budgets are reported, never enforced.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, launchBrowser } from './browser';
import { buildDir, buildPage, loadAppBuildConfig, pagePath, removeBuilds, repoRoot } from './build-pages';
import { measureHeader } from './measure-header';
import { measureInteractive, type InteractiveSubject } from './measure-interactive';
import { measureBalanceHistory } from './measure-balance-history';
import { measureCompletedList } from './measure-completed-list';
import { measureEarningsChart } from './measure-earnings-chart';
import { measureFirstOpens } from './measure-first-opens';
import { measureFlood } from './measure-flood';
import { measureIdle } from './measure-idle';
import { measureLighthouse } from './measure-lighthouse';
import { measureKeptStartup, measureStartup } from './measure-startup';
import { measureLatency } from './measure-latency';
import { longLists, measureLongList } from './measure-long-list';
import { measureOrderScreen } from './measure-order-screen';
import { measureSize } from './measure-size';
import { measureUploadQueue } from './measure-upload-queue';
import { formatReport, INTERACTIVE_BUDGET_RATIO, SIZE_BUDGET_BYTES, type BenchResults } from './report';
import { startStaticServer } from '../e2e/static-server';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const latencyEvents = 200;
const latencySpacingMs = 20;
const headerResumes = 20;
const historyOperations = 3000;
const queuedPhotos = 20;
const queuedPhotoBytes = 3 * 1024 * 1024;
// BENCH_IDLE_SECONDS shortens the idle-cost section while working on it.
const idleSeconds = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
// BENCH_ONLY=history (or a comma list of words of section names) runs only those sections.
const only = process.env.BENCH_ONLY?.split(',')
  .map((word) => word.trim())
  .filter(Boolean);
const wanted = (name: string) => !only || only.some((word) => name.includes(word));

const distDir = resolve(repoRoot, 'dist');
const resultsFile = resolve(import.meta.dirname, 'results', 'latest.json');

async function section(results: BenchResults, name: string, run: () => Promise<void>): Promise<void> {
  if (
    !wanted(name) &&
    !(
      name.startsWith('build') &&
      (wanted('interactive') || wanted('size') || wanted('latency') || wanted('idle'))
    )
  )
    return;
  const started = performance.now();
  process.stdout.write(`${name}… `);
  try {
    await run();
    console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    results.errors[name] = message.split('\n')[0] ?? message;
    console.log(`failed: ${message}`);
  }
}

async function main(): Promise<number> {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.error('No build in dist/: run `npm run bench` (or `npm run build` first).');
    return 1;
  }
  const sandbox = await createSandbox({ port: 0, distDir, quiet: true });
  const pages = await startStaticServer(buildDir);
  const browser = await launchBrowser();
  const results: BenchResults = {
    generatedAt: new Date().toISOString(),
    environment: {
      chromium: `Chromium ${browser.version()}`,
      node: process.version,
      platform: process.platform,
    },
    conditions: {
      cpuThrottling: CPU_THROTTLING_RATE,
      cache: 'cold: a fresh browser context per load',
      viewport: '390x844 @2x, mobile',
      rounds,
    },
    errors: {},
  };
  try {
    const appBuild = await loadAppBuildConfig();
    await section(results, 'build bench pages', async () => {
      await buildPage('static', appBuild);
      await buildPage('ionic', appBuild);
    });
    let latencyBuilt = false;
    await section(results, 'build latency page', async () => {
      await buildPage('latency', appBuild, { VITE_API_BASE_URL: sandbox.url });
      latencyBuilt = true;
    });

    await section(results, 'interactive', async () => {
      const subjects: InteractiveSubject[] = [
        { key: 'static', label: 'static HTML page', url: pages.url + pagePath('static') },
        { key: 'ionic', label: 'bare Ionic page', url: pages.url + pagePath('ionic') },
        { key: 'app', label: 'app sign-in screen', url: `${sandbox.url}/` },
      ];
      const measured = await measureInteractive(browser, subjects, rounds);
      const median = (key: string) => measured.find((s) => s.key === key)?.interactive.median ?? Number.NaN;
      const appToIonic = median('app') / median('ionic');
      results.interactive = {
        subjects: measured,
        ratios: {
          appToIonic,
          appToStatic: median('app') / median('static'),
          ionicToStatic: median('ionic') / median('static'),
        },
        budgetRatio: INTERACTIVE_BUDGET_RATIO,
        withinBudget: appToIonic <= INTERACTIVE_BUDGET_RATIO,
      };
    });

    await section(results, 'size', async () => {
      const app = await measureSize(browser, `${sandbox.url}/`);
      const ionicFloor = await measureSize(browser, pages.url + pagePath('ionic'));
      results.size = {
        ...app,
        budgetBytes: SIZE_BUDGET_BYTES,
        withinBudget: app.beforeInteractiveGzipBytes <= SIZE_BUDGET_BYTES,
        ionicFloor,
      };
    });

    await section(results, 'latency', async () => {
      if (!latencyBuilt)
        throw new Error(`the latency page did not build: ${results.errors['build latency page'] ?? ''}`);
      const measured = await measureLatency(browser, sandbox, pages.url + pagePath('latency'), {
        events: latencyEvents,
        spacingMs: latencySpacingMs,
      });
      results.latency = { ...measured, events: latencyEvents, spacingMs: latencySpacingMs };
    });

    await section(results, 'header', async () => {
      results.header = await measureHeader(browser, sandbox, headerResumes);
    });

    await section(results, 'order screen', async () => {
      results.orderScreen = await measureOrderScreen(browser, sandbox, {
        events: latencyEvents,
        spacingMs: latencySpacingMs,
        tickSeconds: 10,
        cycles: 50,
      });
    });

    await section(results, 'completed list', async () => {
      results.completedList = await measureCompletedList(browser, sandbox, 5);
    });

    await section(results, 'completed earnings chart', async () => {
      results.earningsChart = await measureEarningsChart(browser, sandbox, distDir, 5);
    });

    await section(results, 'notifications list', async () => {
      results.notificationsList = await measureLongList(browser, sandbox, 3, longLists.notifications);
    });

    await section(results, 'support list', async () => {
      results.supportList = await measureLongList(browser, sandbox, 3, longLists.support);
    });

    await section(results, 'balance history', async () => {
      results.balanceHistory = await measureBalanceHistory(browser, sandbox, 3, historyOperations);
    });

    await section(results, 'start-up', async () => {
      sandbox.reset();
      results.startup = await measureStartup(browser, sandbox, rounds);
    });

    await section(results, 'kept start-up', async () => {
      sandbox.reset();
      results.keptStartup = await measureKeptStartup(browser, sandbox, rounds);
    });

    await section(results, 'lighthouse', async () => {
      sandbox.reset();
      results.lighthouse = await measureLighthouse(`${sandbox.url}/`);
    });

    await section(results, 'upload queue', async () => {
      results.uploadQueue = await measureUploadQueue(browser, sandbox, queuedPhotos, queuedPhotoBytes);
    });

    await section(results, 'socket flood', async () => {
      sandbox.reset();
      results.flood = await measureFlood(browser, sandbox);
    });

    await section(results, 'first opens', async () => {
      results.firstOpens = await measureFirstOpens(browser, sandbox, 3);
    });

    await section(results, 'idle cost', async () => {
      results.idle = await measureIdle(browser, sandbox, pages.url + pagePath('ionic'), idleSeconds);
    });
  } finally {
    await browser.close();
    await pages.close();
    await sandbox.close();
    await removeBuilds();
  }

  await mkdir(resolve(resultsFile, '..'), { recursive: true });
  await writeFile(resultsFile, JSON.stringify(results, null, 2) + '\n');
  console.log(`\n${formatReport(results)}\n\nWritten to ${resultsFile}`);
  return Object.keys(results.errors).length === 0 ? 0 : 1;
}

process.exitCode = await main();
