import { buildPage, harnessBuildDir, harnessPagesDir, loadAppBuildConfig, pagePath } from './page-build';
import { startStaticServer, type StaticServer } from './static-server';
import { control, expect, signInDemoDriver, test } from './fixtures';

// The latency page runs the app's own sockets service in the browser (the benchmark times it);
// here it is the harness that subscribes to an order like the current-order screen does.
let pages: StaticServer;

test.beforeAll(async () => {
  const dirs = { pagesDir: harnessPagesDir, buildDir: harnessBuildDir };
  await buildPage('latency', dirs, await loadAppBuildConfig());
  pages = await startStaticServer(harnessBuildDir);
});

test.afterAll(async () => {
  await pages.close();
});

interface Probe {
  samples: { seq: number }[];
  start(baseUrl: string, sessionId: string, orderId: number): void;
}

test('a real socket.io subscription receives updates and resubscribes after the sandbox drops it', async ({
  page,
  sandbox,
}) => {
  const id = await signInDemoDriver(sandbox);
  await page.goto(`${pages.url}${pagePath('latency')}`);
  await page.evaluate(
    ([url, session]) => {
      (window as unknown as { latencyProbe: Probe }).latencyProbe.start(url, session, 57);
    },
    [sandbox.url, id] as const,
  );
  const accepted = () => sandbox.state.subscriptions.filter((s) => s.accepted).length;
  await expect.poll(accepted).toBe(1);
  expect(sandbox.state.subscriptions[0]).toMatchObject({ channel: 'private-order.57', accepted: true });

  const emit = (seq: number) =>
    control(sandbox, 'emit', 'POST', { orderId: 57, data: { seq, sentAt: Date.now() } });
  const received = () =>
    page.evaluate(() =>
      (window as unknown as { latencyProbe: Probe }).latencyProbe.samples.map((s) => s.seq),
    );

  await emit(1);
  await expect.poll(received).toEqual([1]);

  await control(sandbox, 'sockets/drop', 'POST');
  await expect.poll(accepted).toBe(2);
  await emit(2);
  await expect.poll(received).toEqual([1, 2]);
});
