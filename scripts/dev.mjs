// Development: the sandbox on SANDBOX_PORT (8080) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT || '8080';
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

run('npx', ['tsx', 'sandbox/main.ts'], { PORT: sandboxPort });
run('npx', ['vite', '--host', '127.0.0.1'], { SANDBOX_URL: sandboxUrl });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
