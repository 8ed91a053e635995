// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  assertBuildSettings,
  buildSettingsProblems,
  connectSources,
  withConnectSources,
} from '../vite.config';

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
  it.each<[string, Record<string, string>, string]>([
    ['no API setting: the page is served by its API', {}, "'self'"],
    [
      'an API of its own',
      { VITE_API_BASE_URL: 'https://api.example.ru' },
      "'self' https://api.example.ru wss://api.example.ru",
    ],
    [
      'an API on a port, named with a slash',
      { VITE_API_BASE_URL: 'https://api.example.ru:8443/' },
      "'self' https://api.example.ru:8443 wss://api.example.ru:8443",
    ],
    [
      "a sandbox on the developer's machine (the phone's page is https://localhost)",
      { VITE_API_BASE_URL: 'http://localhost:8080' },
      "'self' http://localhost:8080 ws://localhost:8080",
    ],
    [
      'analytics and configuration elsewhere, over REST only',
      {
        VITE_API_BASE_URL: 'https://api.example.ru',
        VITE_ANALYTICS_SINK_URL: 'https://events.example.ru/sink',
        VITE_FIREBASE_DATABASE_URL: 'https://kolvex.firebaseio.example',
      },
      "'self' https://api.example.ru wss://api.example.ru https://kolvex.firebaseio.example https://events.example.ru",
    ],
    [
      'a push socket elsewhere, and a sink on the API',
      {
        VITE_API_BASE_URL: 'https://api.example.ru',
        VITE_ANALYTICS_SINK_URL: 'https://api.example.ru/_sandbox/analytics',
        VITE_PUSH_SANDBOX_URL: 'https://push.example.ru',
      },
      "'self' https://api.example.ru wss://api.example.ru https://push.example.ru wss://push.example.ru",
    ],
    ['an address that is none', { VITE_API_BASE_URL: 'api server' }, "'self'"],
  ])('names what the page connects to with %s', (_case, env, expected) => {
    expect(connectSources(env).join(' ')).toBe(expected);
  });

  it("replaces index.html's connect-src, and refuses a page without one", () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const built = withConnectSources(page, { VITE_API_BASE_URL: 'https://api.example.ru' });
    expect(built).toContain("connect-src 'self' https://api.example.ru wss://api.example.ru;");
    expect(built).toContain("default-src 'self'; script-src 'self';");
    expect(built).not.toMatch(/connect-src[^;]*(https:|wss:)[ ;]/);
    expect(() => withConnectSources('<meta content="default-src \'self\'" />', {})).toThrow(/connect-src/);
  });
});

describe('the built bundle', () => {
  it('carries the settings it reads, no other VITE_ variable, and a policy that reaches its API only', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'bundle-'));
    const saved = { ...process.env };
    process.env.VITE_UNRELATED_SECRET = 'leaked-secret-4f2a';
    process.env.VITE_DEVELOPER_PHONE = '+7 900 000-00-01';
    process.env.VITE_API_BASE_URL = 'https://api.example.ru';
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
      const page = await readFile(join(outDir, 'index.html'), 'utf8');
      expect(page).toContain("connect-src 'self' https://api.example.ru wss://api.example.ru;");
    } finally {
      process.env = saved;
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
