// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { allowApiOrigin, assertBuildSettings, buildSettingsProblems } from '../vite.config';

const real = { VITE_API_BASE_URL: 'https://api.kolvex.example', VITE_ANALYTICS_BACKEND: 'native' };

describe('build settings', () => {
  it.each([
    ['the sandbox build', { VITE_ANALYTICS_BACKEND: 'sandbox' }],
    [
      'a loopback API over http',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8080', VITE_ANALYTICS_BACKEND: 'sandbox' },
    ],
    [
      'localhost and ::1',
      {
        VITE_API_BASE_URL: 'http://localhost:5173',
        VITE_DOCS_HOST: 'http://[::1]:8080',
        VITE_ANALYTICS_BACKEND: 'none',
      },
    ],
    ['a real server over https with its analytics named', real],
    [
      'every address over https',
      {
        ...real,
        VITE_DOCS_HOST: 'https://docs.kolvex.example',
        VITE_FIREBASE_DATABASE_URL: 'https://kolvex.firebaseio.example',
        VITE_ANALYTICS_SINK_URL: 'https://events.kolvex.example/sink',
        VITE_PUSH_SANDBOX_URL: 'https://push.kolvex.example',
      },
    ],
    ['empty values', { VITE_API_BASE_URL: '  ', VITE_DOCS_HOST: '', VITE_ANALYTICS_BACKEND: 'none' }],
  ])('accept %s', (_name, env) => {
    expect(buildSettingsProblems(env)).toEqual([]);
  });

  it.each([
    ['an http API', { ...real, VITE_API_BASE_URL: 'http://api.kolvex.example' }, 'VITE_API_BASE_URL'],
    [
      'an http documentation host',
      { ...real, VITE_DOCS_HOST: 'http://docs.kolvex.example' },
      'VITE_DOCS_HOST',
    ],
    [
      'an http database',
      { ...real, VITE_FIREBASE_DATABASE_URL: 'http://db.example' },
      'VITE_FIREBASE_DATABASE_URL',
    ],
    [
      'an http analytics sink',
      { ...real, VITE_ANALYTICS_SINK_URL: 'http://sink.example/a' },
      'VITE_ANALYTICS_SINK_URL',
    ],
    [
      'an http push address',
      { ...real, VITE_PUSH_SANDBOX_URL: 'http://push.example' },
      'VITE_PUSH_SANDBOX_URL',
    ],
    [
      'a host that only looks local',
      { ...real, VITE_DOCS_HOST: 'http://127.0.0.1.evil.example' },
      'VITE_DOCS_HOST',
    ],
    ['another scheme', { ...real, VITE_DOCS_HOST: 'ftp://docs.example' }, 'VITE_DOCS_HOST'],
    ['no address at all', { ...real, VITE_PUSH_SANDBOX_URL: 'push server' }, 'VITE_PUSH_SANDBOX_URL'],
    ['no analytics choice', { VITE_API_BASE_URL: 'https://api.kolvex.example' }, 'VITE_ANALYTICS_BACKEND'],
    ['no analytics choice, even on the same origin', {}, 'VITE_ANALYTICS_BACKEND'],
    ['an unknown analytics backend', { VITE_ANALYTICS_BACKEND: 'firebase' }, 'VITE_ANALYTICS_BACKEND'],
  ])('refuse %s', (_name, env, setting) => {
    const problems = buildSettingsProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(setting);
  });

  it('names every problem at once and never prints a password in an address', () => {
    const env = {
      VITE_API_BASE_URL: 'http://deploy:s3cret@api.kolvex.example',
      VITE_DOCS_HOST: 'http://docs.kolvex.example',
    };
    expect(() => {
      assertBuildSettings(env);
    }).toThrow(/VITE_API_BASE_URL[\s\S]*VITE_DOCS_HOST[\s\S]*VITE_ANALYTICS_BACKEND/);
    expect(buildSettingsProblems(env).join('\n')).not.toContain('s3cret');
  });
});

describe('the page security policy', () => {
  const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' https: wss:; object-src 'none'" />`;

  it.each([
    [undefined, "connect-src 'self' https: wss:;"],
    ['https://api.kolvex.example', "connect-src 'self' https: wss:;"],
    ['http://localhost:8080', "connect-src 'self' https: wss: http://localhost:8080 ws://localhost:8080;"],
  ])('with the API at %s allows %s', (api, expected) => {
    expect(allowApiOrigin(page, api)).toContain(expected);
  });
});

describe('the built bundle', () => {
  it('carries the settings it reads and no other VITE_ variable of the environment', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'bundle-'));
    const saved = { ...process.env };
    process.env.VITE_UNRELATED_SECRET = 'leaked-secret-4f2a';
    process.env.VITE_DEVELOPER_PHONE = '+7 900 000-00-01';
    try {
      await build({ mode: 'sandbox', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const files = await readdir(join(outDir, 'assets'));
      const scripts = await Promise.all(
        files
          .filter((file) => file.endsWith('.js'))
          .map((file) => readFile(join(outDir, 'assets', file), 'utf8')),
      );
      const bundle = scripts.join('\n');
      expect(bundle).toContain('+7 900 000-00-01');
      expect(bundle).not.toContain('leaked-secret-4f2a');
    } finally {
      process.env = saved;
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
