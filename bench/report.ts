import { CPU_THROTTLING_RATE } from './browser';
import type { UploadQueueResult } from './measure-upload-queue';
import type { InteractiveResult } from './measure-interactive';
import type { HeaderResult } from './measure-header';
import type { LatencyResult } from './measure-latency';
import type { BalanceHistoryResult } from './measure-balance-history';
import type { CompletedListResult } from './measure-completed-list';
import type { EarningsChartResult } from './measure-earnings-chart';
import type { LongListResult } from './measure-long-list';
import type { FloodResult } from './measure-flood';
import type { KeptStartupResult, StartupResult } from './measure-startup';
import type { FirstOpensResult } from './measure-first-opens';
import type { IdleResult } from './measure-idle';
import type { LighthouseResult } from './measure-lighthouse';
import type { OrderScreenResult } from './measure-order-screen';
import type { SizeResult } from './measure-size';
import { round } from './stats';

export const INTERACTIVE_BUDGET_RATIO = 1.0;

/** JS and CSS before the sign-in button is ready: 130 kB, read strictly as 130 000 bytes. */
export const SIZE_BUDGET_BYTES = 130_000;

export interface BenchResults {
  generatedAt: string;
  environment: { chromium: string; node: string; platform: string };
  conditions: Record<string, string | number>;
  interactive?: {
    subjects: InteractiveResult[];
    ratios: { appToIonic: number; appToStatic: number; ionicToStatic: number };
    budgetRatio: number;
    withinBudget: boolean;
  };
  size?: SizeResult & { budgetBytes: number; withinBudget: boolean; ionicFloor?: SizeResult };
  latency?: LatencyResult & { events: number; spacingMs: number };
  header?: HeaderResult;
  orderScreen?: OrderScreenResult;
  completedList?: CompletedListResult;
  earningsChart?: EarningsChartResult;
  notificationsList?: LongListResult;
  supportList?: LongListResult;
  flood?: FloodResult;
  startup?: StartupResult;
  keptStartup?: KeptStartupResult;
  lighthouse?: LighthouseResult;
  balanceHistory?: BalanceHistoryResult;
  uploadQueue?: UploadQueueResult;
  firstOpens?: FirstOpensResult;
  idle?: IdleResult;
  errors: Record<string, string>;
}

const ms = (value: number): string => (Number.isFinite(value) ? `${round(value).toFixed(1)} ms` : '—');
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text: string, width: number): string => text.padEnd(width);
const lpad = (text: string, width: number): string => text.padStart(width);
const verdict = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET');

function table(headers: string[], rows: string[][], leftColumns = 1): string[] {
  const widths = headers.map((header, i) =>
    Math.max(header.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (cells: string[]) =>
    '  ' +
    cells
      .map((cell, i) => (i < leftColumns ? pad(cell, widths[i] ?? 0) : lpad(cell, widths[i] ?? 0)))
      .join('   ');
  return [line(headers), '  ' + widths.map((w) => '-'.repeat(w)).join('   '), ...rows.map(line)];
}

export function formatReport(results: BenchResults): string {
  const out: string[] = [];
  const c = results.conditions;
  out.push(
    `Bench: ${results.environment.chromium}, headless, CPU throttled ${c.cpuThrottling}x, cold cache (fresh context per load)`,
    '',
  );

  out.push(`(a) Time to an interactive sign-in screen — ${c.rounds} cold loads each, interleaved`);
  if (results.interactive) {
    const { subjects, ratios, budgetRatio, withinBudget } = results.interactive;
    const ionic = subjects.find((s) => s.key === 'ionic')?.interactive.median ?? Number.NaN;
    out.push(
      ...table(
        ['page', 'median', 'min', 'max', 'FCP median', '× Ionic floor'],
        subjects.map((s) => {
          const fcp = s.runs.map((r) => r.firstContentfulPaintMs).filter((v): v is number => v !== null);
          const fcpSorted = [...fcp].sort((a, b) => a - b);
          return [
            s.label,
            ms(s.interactive.median),
            ms(s.interactive.min),
            ms(s.interactive.max),
            ms(fcpSorted[Math.floor((fcpSorted.length - 1) / 2)] ?? Number.NaN),
            (s.interactive.median / ionic).toFixed(2),
          ];
        }),
      ),
      `  app / Ionic floor ${ratios.appToIonic.toFixed(2)}, app / static ${ratios.appToStatic.toFixed(2)}, ` +
        `Ionic / static ${ratios.ionicToStatic.toFixed(2)}; budget ≤ ${budgetRatio} × Ionic floor: ${verdict(withinBudget)}`,
    );
  } else out.push(`  not measured: ${results.errors.interactive ?? 'skipped'}`);
  out.push('');

  out.push('(b) JavaScript and CSS loaded by the sign-in screen, gzip level 9');
  if (results.size) {
    const { files, totalBytes, totalGzipBytes, budgetBytes, withinBudget, ionicFloor } = results.size;
    out.push(
      ...table(
        ['file', 'raw', 'gzip', 'arrived before ready'],
        [
          ...files.map((f) => [f.path, kb(f.bytes), kb(f.gzipBytes), f.beforeInteractive ? 'yes' : 'no']),
          [
            `total (${files.length} files)`,
            kb(totalBytes),
            kb(totalGzipBytes),
            kb(results.size.beforeInteractiveGzipBytes),
          ],
        ],
      ),
      `  budget ≤ ${kb(budgetBytes)} gzipped before ready: ${verdict(withinBudget)}` +
        (ionicFloor
          ? `; the bare Ionic page loads ${kb(ionicFloor.totalGzipBytes)} gzipped (${kb(ionicFloor.beforeInteractiveGzipBytes)} before ready)`
          : ''),
      '  arrived before ready: the response ended before the sign-in button was ready',
    );
  } else out.push(`  not measured: ${results.errors.size ?? 'skipped'}`);
  out.push('');

  const latency = results.latency;
  out.push(
    `(c) Live update latency: sandbox emit of OrderCounterUpdated → SocketsService callback in the page` +
      (latency ? ` (${latency.events} events, ${latency.spacingMs} ms apart)` : ''),
  );
  if (latency) {
    out.push(
      ...table(
        ['CPU', 'received', 'median', 'p95', 'max'],
        latency.rounds.map((r) => [
          r.throttling === 1 ? 'unthrottled' : `throttled ${r.throttling}x`,
          `${r.received}/${r.sent}`,
          ms(r.latency.median),
          ms(r.latency.p95),
          ms(r.latency.max),
        ]),
      ),
      `  page clock − node clock: ${latency.clockOffsetMs.toFixed(2)} ms, measured to ±${latency.clockUncertaintyMs.toFixed(2)} ms ` +
        `(drift over the run ${latency.clockDriftMs.toFixed(2)} ms); latencies are corrected by it`,
    );
  } else out.push(`  not measured: ${results.errors.latency ?? 'skipped'}`);
  out.push('');

  out.push('(d) Header refresh on return to the foreground (visibilitychange to visible)');
  if (results.header) {
    const rows = results.header.rounds.map((r) => [
      r.throttling === 1 ? 'unthrottled' : `throttled ${r.throttling}x`,
      String(r.resumes),
      ms(r.data.median),
      ms(r.redraw.median),
      ms(r.redraw.p95),
      Object.values(r.requestsPerResume)
        .map((n) => round(n, 2))
        .join(' / '),
    ]);
    out.push(
      ...table(['CPU', 'resumes', 'data in (median)', 'redrawn (median)', 'redrawn (p95)', 'requests'], rows),
      '  data in: the last of its three answers arrived (resource timing); redrawn: the first frame after',
      '  its figures replaced the spinner. requests: driver / funds_flow / day_income per resume, from the sandbox log',
    );
  } else out.push(`  not measured: ${results.errors.header ?? 'skipped'}`);
  out.push('');

  out.push('(e) The current-order screen');
  const order = results.orderScreen;
  if (order) {
    const cpu = (rate: number) => (rate === 1 ? 'unthrottled' : `throttled ${String(rate)}x`);
    out.push(
      '  sandbox emit of OrderCounterUpdated → the new sum painted (the frame after it reached the DOM)',
      ...table(
        ['CPU', 'painted', 'median', 'p95', 'max'],
        order.paint.map((r) => [
          cpu(r.throttling),
          `${String(r.painted)}/${String(r.sent)}`,
          ms(r.latency.median),
          ms(r.latency.p95),
          ms(r.latency.max),
        ]),
      ),
      `  target: median under 16 ms at ${String(CPU_THROTTLING_RATE)}x`,
      '  rendered per update (the clock ticks during the round included):',
      ...order.paint.map(
        (r) =>
          `    ${cpu(r.throttling)}: ` +
          (Object.entries(r.rendersPerUpdate)
            .map(([name, n]) => `${name} ×${String(round(n, 2))}`)
            .join(', ') || 'none'),
      ),
      '',
      '  one second of the screen with only its own timers running',
      ...table(
        ['state', 'CPU', 'JS per tick', 'style+layout+paint per tick', 'rendered per tick'],
        order.ticks.map((t) => [
          t.state,
          cpu(t.throttling),
          ms(t.scriptingMsPerTick),
          ms(t.renderingMsPerTick),
          Object.entries(t.rendersPerTick)
            .map(([name, n]) => `${name} ×${String(round(n, 1))}`)
            .join(', '),
        ]),
      ),
      '  JS: sampled CPU profile; target under 2 ms. working: timer panel + additional-time countdown;',
      '  closeRequested: the leave-zone countdown. Rendered: components React rendered, by their first element',
    );
    const c = order.cycles;
    if (c) {
      out.push(
        '',
        `  ${String(c.cycles)} openings and closings of a current order pushed from its card`,
        `  JS heap after GC: ${kb(c.heapBeforeBytes)} → ${kb(c.heapAfterBytes)} (${c.heapGrowthBytes >= 0 ? '+' : ''}${kb(c.heapGrowthBytes)}; target under 1 MB)`,
        `  live intervals: ${String(c.liveIntervalsBefore)} → ${String(c.liveIntervalsAfter)}; order-update listeners left on the socket: ${String(c.socketListenersAfter)} (target 0)`,
      );
    }
  } else out.push(`  not measured: ${results.errors['order screen'] ?? 'skipped'}`);
  out.push('');

  out.push('(f) The completed-orders sub-tab (a first page of 30 orders)');
  const list = results.completedList;
  if (list) {
    out.push(
      `  tap to the list on screen, throttled ${String(list.throttling)}x, ${String(list.rounds)} rounds: ` +
        `median ${ms(list.firstList.median)}, max ${ms(list.firstList.max)} (${String(list.cards)} cards in the page)`,
      `  scrolled to its end: ${String(list.scroll.frames)} frames, ${String(list.scroll.framesOver50ms)} over 50 ms, ` +
        `longest ${ms(list.scroll.longestFrameMs)}; long animation frames reported: ${String(list.scroll.longAnimationFrames)}`,
    );
  } else out.push(`  not measured: ${results.errors['completed list'] ?? 'skipped'}`);
  const chart = results.earningsChart;
  out.push(
    '',
    "  The chosen span's earnings chart over a year of completed orders (goal: drawn under 100 ms)",
  );
  if (chart) {
    out.push(
      `  ${String(chart.records)} orders over ${String(chart.days)} days (${String(chart.bars)} bars drawn near the view), throttled ${String(chart.throttling)}x, ${String(chart.rounds)} rounds: ` +
        `answer to chart painted median ${ms(chart.answerToChart.median)}, max ${ms(chart.answerToChart.max)}; ` +
        `tap on the span to chart painted median ${ms(chart.applyToChart.median)} (${String(chart.domNodes)} elements in the page); ` +
        `scrolled from its end to its start, the first days drawn: median ${ms(chart.jumpToStart.median)}, max ${ms(chart.jumpToStart.max)}`,
      `  its chunk: ${chart.chunk.files.join(', ')}: ${kb(chart.chunk.bytes)}, ${kb(chart.chunk.gzipBytes)} gz; ` +
        (chart.fetchedBeforePicker
          ? 'FETCHED BEFORE THE CALENDAR OPENED'
          : 'fetched only once the calendar opens'),
    );
  } else out.push(`  not measured: ${results.errors['completed earnings chart'] ?? 'skipped'}`);
  const long: [string, string, LongListResult | undefined][] = [
    ['completed orders', 'completed list', list?.long],
    ['notifications', 'notifications list', results.notificationsList],
    ['support requests', 'support list', results.supportList],
  ];
  const measured = long.filter((row): row is [string, string, LongListResult] => row[2] !== undefined);
  out.push(
    '',
    `  Lists the app asks 30 of, answered with a year at once, throttled ${String(CPU_THROTTLING_RATE)}x ` +
      `(goal: at most 2 000 elements, no frame over 50 ms); scrolled to the end at ${String(measured[0]?.[2].scroll.step ?? 200)} px a frame`,
  );
  if (measured.length > 0) {
    out.push(
      ...table(
        [
          'list',
          'records',
          'tap → rows median',
          'max',
          'elements',
          'rows drawn',
          'frames',
          'over 50 ms',
          'longest',
        ],
        measured.map(([name, , r]) => [
          name,
          String(r.records ?? '—'),
          ms(r.firstRows.median),
          ms(r.firstRows.max),
          String(r.domNodes),
          String(r.rowsInDom),
          String(r.scroll.frames),
          String(r.scroll.framesOver50ms),
          ms(r.scroll.longestFrameMs),
        ]),
      ),
    );
  }
  for (const [name, section, r] of long) {
    if (!r) out.push(`  ${name} not measured: ${results.errors[section] ?? 'skipped'}`);
  }
  out.push('');

  const history = results.balanceHistory;
  out.push(
    `(g) The balance tab's history` +
      (history ? ` of ${String(history.operations)} operations, sent in one answer` : ''),
  );
  if (history) {
    const s = history.scroll;
    out.push(
      `  tap on the balance tab to its rows on screen, throttled ${String(history.throttling)}x, ${String(history.rounds)} rounds: ` +
        `median ${ms(history.firstRows.median)}, max ${ms(history.firstRows.max)}`,
      `  DOM then: ${String(history.domNodes)} elements, ${String(history.rowsInDom)} history rows among them`,
      `  scrolled to its end at ${String(s.step)} px a frame: ${String(s.frames)} frames, ${String(s.framesOver50ms)} over 50 ms, ` +
        `longest ${ms(s.longestFrameMs)}; long animation frames reported: ${String(s.longAnimationFrames)}`,
    );
  } else out.push(`  not measured: ${results.errors['balance history'] ?? 'skipped'}`);
  out.push('');

  out.push(
    `(h) Start-up with a stored session, throttled ${String(CPU_THROTTLING_RATE)}x (reloads, HTTP cache off)`,
  );
  const startup = results.startup;
  if (startup) {
    const floor = results.interactive?.subjects.find((subject) => subject.key === 'ionic')?.interactive
      .median;
    const times = (value: number) => (floor ? ` (${(value / floor).toFixed(2)} × the bare Ionic page)` : '');
    out.push(
      `  the rules' button: median ${ms(startup.rulesButton.median)}${times(startup.rulesButton.median)}, max ${ms(startup.rulesButton.max)}`,
      `  the main screen with its header: median ${ms(startup.mainWithHeader.median)}${times(startup.mainWithHeader.median)}, max ${ms(startup.mainWithHeader.max)} (${String(startup.rounds)} rounds)`,
    );
    const signIn = results.interactive?.subjects.find((subject) => subject.key === 'app')?.interactive.median;
    if (signIn !== undefined)
      out.push(
        `  the rules' button ÷ the sign-in screen's (a): ${(startup.rulesButton.median / signIn).toFixed(2)}`,
      );
  } else out.push(`  not measured: ${results.errors['start-up'] ?? 'skipped'}`);
  const kept = results.keptStartup;
  if (kept) {
    const floor = results.interactive?.subjects.find((subject) => subject.key === 'ionic')?.interactive
      .median;
    const times = (value: number) => (floor ? ` (${(value / floor).toFixed(2)} × the bare Ionic page)` : '');
    const beside = (value: number) =>
      startup
        ? `, ${(value / startup.mainWithHeader.median).toFixed(2)} × the main screen with its header`
        : '';
    out.push(
      `  with one order and kept state, to the order's address painted (${String(kept.rounds)} rounds each):`,
      `    online: median ${ms(kept.online.median)}${times(kept.online.median)}${beside(kept.online.median)}, max ${ms(kept.online.max)}`,
      kept.offline
        ? `    offline: median ${ms(kept.offline.median)}${times(kept.offline.median)}${beside(kept.offline.median)}, max ${ms(kept.offline.max)}`
        : `    offline: never reached the address (${kept.offlineFailure ?? 'no reason'})`,
    );
  } else out.push(`  kept state not measured: ${results.errors['kept start-up'] ?? 'skipped'}`);
  out.push('');

  out.push('(i) Lighthouse 12 on the sign-in screen (mobile: simulated slow 4G, 4x CPU)');
  const lh = results.lighthouse;
  if (lh) {
    const n = (value: number | null) => (value === null ? '—' : String(value));
    out.push(
      `  performance ${n(lh.performance)}, accessibility ${n(lh.accessibility)}, best practices ${n(lh.bestPractices)} (goal: 90, 100, 100)`,
      `  first contentful paint ${lh.firstContentfulPaintMs === null ? '—' : ms(lh.firstContentfulPaintMs)}, total blocking time ${lh.totalBlockingTimeMs === null ? '—' : ms(lh.totalBlockingTimeMs)}`,
    );
  } else out.push(`  not measured: ${results.errors.lighthouse ?? 'skipped'}`);
  out.push('');

  out.push(`(j) A socket flood on the open order, throttled ${String(CPU_THROTTLING_RATE)}x`);
  const flood = results.flood;
  if (flood) {
    const rate = Math.round(flood.events / (flood.durationMs / 1000));
    out.push(
      `  ${String(flood.events)} events in ${ms(flood.durationMs)} (${String(rate)}/s); ${String(flood.tapToFrame.n)} of ${String(flood.taps)} taps answered`,
      `  tap to its frame: median ${ms(flood.tapToFrame.median)}, p95 ${ms(flood.tapToFrame.p95)}, max ${ms(flood.tapToFrame.max)} (target: median under 100 ms)`,
    );
  } else out.push(`  not measured: ${results.errors['socket flood'] ?? 'skipped'}`);
  out.push('');

  out.push(
    `(k) First and second opens after the main screen is idle, throttled ${String(CPU_THROTTLING_RATE)}x: tap → content painted`,
  );
  const opens = results.firstOpens;
  if (opens) {
    out.push(
      ...table(
        ['screen', 'cold median', 'cold max', 'warm median', 'warm max', 'cold ÷ warm'],
        opens.screens.map((row) => [
          row.screen,
          ms(row.cold.median),
          ms(row.cold.max),
          ms(row.warm.median),
          ms(row.warm.max),
          (row.cold.median / row.warm.median).toFixed(2),
        ]),
      ),
      `  ${String(opens.rounds)} fresh pages; goal: cold within 1.2 × warm`,
    );
  } else out.push(`  not measured: ${results.errors['first opens'] ?? 'skipped'}`);
  out.push('');

  out.push(
    `(l) Idle cost: an open working order beside the bare Ionic page, throttled ${String(CPU_THROTTLING_RATE)}x`,
  );
  const idle = results.idle;
  if (idle) {
    const { order, floor, floorWithClock: clock } = idle;
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '—');
    out.push(
      ...table(
        ['per second', 'working order', 'bare Ionic page', 'order ÷ floor', 'Ionic + a clock', 'order ÷ it'],
        [
          [
            'main-thread time',
            ms(order.mainThreadMsPerSecond),
            ms(floor.mainThreadMsPerSecond),
            ratio(order.mainThreadMsPerSecond, floor.mainThreadMsPerSecond),
            ms(clock.mainThreadMsPerSecond),
            ratio(order.mainThreadMsPerSecond, clock.mainThreadMsPerSecond),
          ],
          [
            'wake-ups (tasks)',
            order.tasksPerSecond.toFixed(1),
            floor.tasksPerSecond.toFixed(1),
            ratio(order.tasksPerSecond, floor.tasksPerSecond),
            clock.tasksPerSecond.toFixed(1),
            ratio(order.tasksPerSecond, clock.tasksPerSecond),
          ],
          [
            'frames',
            order.framesPerSecond.toFixed(2),
            floor.framesPerSecond.toFixed(2),
            '',
            clock.framesPerSecond.toFixed(2),
            '',
          ],
          ['React commits', (order.commitsPerSecond ?? Number.NaN).toFixed(2), '—', '', '—', ''],
        ],
      ),
      `  over ${String(order.seconds)} s each, one counter update a second on the socket; goal: main-thread time ≤ 5 × the floor, 1 commit and 1 frame a second`,
      '  the clock page ticks one text a second and does nothing else: the least a screen with a running time pays',
    );
  } else out.push(`  not measured: ${results.errors['idle cost'] ?? 'skipped'}`);
  out.push('');

  const queue = results.uploadQueue;
  out.push('(m) Waybill photos queued with the network down, then sent when it is back');
  if (queue) {
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const growth = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;
    out.push(
      `  ${String(queue.photos)} photos of ${mb(queue.photoBytes)} (${mb(queue.photos * queue.photoBytes)}): ` +
        `${String(queue.recorded)} uploads recorded, ${String(queue.distinctPhotos)} distinct photos (target: ${String(queue.photos)} and ${String(queue.photos)})`,
      `  JS heap after GC: ${mb(queue.heapBeforeBytes)} before, ${growth(queue.heapQueuedBytes - queue.heapBeforeBytes)} with all queued, ` +
        `${growth(queue.heapSentBytes - queue.heapBeforeBytes)} after sending (target: well under the photos' size)`,
      `  network back to the last photo recorded: ${ms(queue.sendAllMs)}`,
    );
  } else out.push(`  not measured: ${results.errors['upload queue'] ?? 'skipped'}`);
  return out.join('\n');
}
