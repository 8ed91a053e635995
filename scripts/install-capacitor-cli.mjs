// Installs the Capacitor command line into tools/capacitor-cli/ (npm's postinstall).
// Capacitor 8's command line wants Node 22. The project brings that Node as an optional
// dependency (node-<platform>-<arch>, the `node` of every npm script), but npm itself runs on
// the machine's Node, which may be older: so the command line has its own lockfile and is
// installed here by npm running on the project's Node, where its engines hold.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const tools = join(root, 'tools/capacitor-cli');
const major = Number(process.versions.node.split('.')[0]);

if (major < 22) {
  // No Node 22 package for this platform: the web app and its tests need none, the Android sync does.
  console.warn(
    `The Capacitor command line needs Node 22 and this platform (${process.platform} ${process.arch}) has ` +
      `Node ${process.version} only; "npm run cap:sync" and "npm run check:android" will not run until ` +
      'Node 22 is first on PATH and "npm install" is run again.',
  );
  process.exit(0);
}

const npmCli = process.env.npm_execpath;
if (!npmCli?.endsWith('.js')) {
  console.error('Run this through "npm install" or "npm ci": it needs the npm that runs them.');
  process.exit(1);
}

// The parent install's own settings would point this one at the project's root or its Node.
const inherited =
  /^npm_(config_(local_prefix|prefix|global_prefix|nodedir|node_gyp|user_agent|npm_version)$|lifecycle_|package_|command$)/;
const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !inherited.test(key)));

const install = spawnSync(process.execPath, [npmCli, 'ci', '--no-audit', '--no-fund'], {
  cwd: tools,
  env,
  stdio: 'inherit',
});
if (install.status !== 0) {
  console.error(
    `Installing the Capacitor command line in ${tools} failed (exit ${install.status ?? install.signal}); ` +
      'run "npm install" again once the registry answers.',
  );
  process.exit(1);
}
