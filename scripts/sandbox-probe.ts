// Load probes of the sandbox, run by hand (not part of npm test):
//   node --expose-gc --import tsx scripts/sandbox-probe.ts [path/to/sandbox/server.ts]
// 1. memory (RSS) after 20 posts of 25 MB from a foreign origin;
// 2. 200 concurrent sign-ins: latency percentiles, and how long a small request waits meanwhile.
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface ProbeSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}
type CreateSandbox = (options: { port: number; distDir: null; quiet: boolean }) => Promise<ProbeSandbox>;

const serverPath = resolve(process.argv[2] ?? 'sandbox/server.ts');
const { createSandbox } = (await import(pathToFileURL(serverPath).href)) as { createSandbox: CreateSandbox };

const MB = 1024 * 1024;
const chunk = Buffer.alloc(MB, 0x61);

function rssMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return Math.round(process.memoryUsage().rss / MB);
}

/** Streams `megabytes` of body from one reused chunk, so the client itself holds almost nothing. */
function foreignPost(port: number, megabytes: number): Promise<number> {
  return new Promise((done) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/app/drivers/v1/coordinates',
        headers: {
          origin: 'http://attacker.example',
          'content-type': 'text/plain',
          'content-length': String(megabytes * MB),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          done(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', () => {
      done(0);
    });
    let sent = 0;
    const pump = (): void => {
      while (sent < megabytes) {
        sent += 1;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

async function memoryProbe(): Promise<void> {
  const sandbox = await createSandbox({ port: 0, distDir: null, quiet: true });
  const before = rssMb();
  const statuses: number[] = [];
  for (let i = 0; i < 20; i++) statuses.push(await foreignPost(sandbox.port, 25));
  const after = rssMb();
  console.log(`memory: RSS ${before} MB at start, ${after} MB after 20 x 25 MB foreign posts`);
  console.log(`memory: answers ${[...new Set(statuses)].join(', ')}`);
  await sandbox.close();
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function signInProbe(): Promise<void> {
  const sandbox = await createSandbox({ port: 0, distDir: null, quiet: true });
  const body = JSON.stringify({ phone: '+7 900 123-45-67', password: '123456', user_agent: 'probe' });
  const signIn = async (): Promise<{ ms: number; status: number }> => {
    const started = performance.now();
    const answer = await fetch(`${sandbox.url}/app/drivers/v1/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    await answer.arrayBuffer();
    return { ms: performance.now() - started, status: answer.status };
  };
  await signIn(); // warm-up
  const started = performance.now();
  const all = Promise.all(Array.from({ length: 200 }, signIn));
  // A small request sent while the sign-ins run: does it wait behind them?
  await new Promise((done) => setTimeout(done, 200));
  const smallStarted = performance.now();
  await (await fetch(`${sandbox.url}/configs.json`)).text();
  const smallMs = performance.now() - smallStarted;
  const results = await all;
  const totalMs = performance.now() - started;
  const sorted = results.map((r) => r.ms).sort((a, b) => a - b);
  const statuses = [...new Set(results.map((r) => r.status))].join(', ');
  console.log(
    `sign-in: 200 concurrent in ${Math.round(totalMs)} ms (${Math.round(200 / (totalMs / 1000))}/s), ` +
      `p50 ${Math.round(percentile(sorted, 50))} ms, p99 ${Math.round(percentile(sorted, 99))} ms, status ${statuses}`,
  );
  console.log(`sign-in: a small request during them took ${Math.round(smallMs)} ms`);
  await sandbox.close();
}

console.log(`probing ${serverPath}`);
await memoryProbe();
await signInProbe();
