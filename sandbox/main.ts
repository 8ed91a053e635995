// Starts the sandbox from the command line: PORT (default 8080) and HOST (default 127.0.0.1).
import { createSandbox } from './server';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const sandbox = await createSandbox({ port, host });
console.log(`Sandbox: ${sandbox.url}`);
console.log(`Demo driver phone: ${DEMO_PHONE}`);
console.log(`Demo driver password: ${DEMO_PASSWORD}`);
if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
  console.log('Warning: the control API under /_sandbox/ is reachable from the network.');
}

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing the sandbox`);
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
