// Who may talk to the sandbox. It runs beside the developer's browser, so any page the developer
// opens could send it requests: a name that only resolves here by DNS rebinding, or a page of
// another site, is refused before anything else happens (the body is never read).
import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, pathOf, underPrefix } from './http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);
/** The app's WebView pages are served from localhost under these schemes. */
const LOCAL_SCHEMES = new Set(['http:', 'https:', 'capacitor:']);

/** "name:port" or "[v6]:port" to its lower-case host name (brackets kept), or null. */
export function hostnameOf(hostHeader: string | undefined): string | null {
  if (hostHeader === undefined || hostHeader === '') return null;
  try {
    return new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function bracketed(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

function ownAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => bracketed(entry.address.split('%')[0] ?? entry.address).toLowerCase()),
  );
}

export interface HostPolicy {
  /** Host names (as the Host header gives them) that the sandbox answers to. */
  readonly names: ReadonlySet<string>;
  isAllowedHost(hostHeader: string | undefined): boolean;
  /** No origin (not a browser), a page of this machine, or a page served by the sandbox itself. */
  isAllowedOrigin(origin: string | undefined, hostHeader: string | undefined): boolean;
  /** A page the sandbox served itself: the same host and port. */
  isOwnOrigin(origin: string, hostHeader: string | undefined): boolean;
}

/**
 * Loopback names and the configured host; listening on every interface adds the machine's own
 * addresses (a phone on the LAN reaches it by IP, which DNS rebinding cannot forge).
 */
export function createHostPolicy(configuredHost: string): HostPolicy {
  const names = new Set(LOOPBACK_NAMES);
  const configured = bracketed(configuredHost.trim().toLowerCase());
  if (WILDCARD_HOSTS.has(configured)) for (const address of ownAddresses()) names.add(address);
  else names.add(configured);

  const isAllowedHost = (hostHeader: string | undefined): boolean => {
    const name = hostnameOf(hostHeader);
    return name !== null && names.has(name);
  };
  const isOwnOrigin = (origin: string, hostHeader: string | undefined): boolean => {
    try {
      const url = new URL(origin);
      return (
        LOCAL_SCHEMES.has(url.protocol) &&
        url.protocol !== 'capacitor:' &&
        isAllowedHost(hostHeader) &&
        url.host === hostHeader?.toLowerCase()
      );
    } catch {
      return false;
    }
  };
  return {
    names,
    isAllowedHost,
    isOwnOrigin,
    isAllowedOrigin(origin, hostHeader) {
      if (origin === undefined) return true;
      return isLocalOrigin(origin) || isOwnOrigin(origin, hostHeader);
    },
  };
}

/** A page on this machine: the sandbox, the dev server, or the app's WebView (https://localhost). */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return LOCAL_SCHEMES.has(url.protocol) && LOOPBACK_NAMES.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

function isCorsPath(path: string): boolean {
  return underPrefix(path, '/app') || path === '/configs.json';
}

/** What a browser says of where a request came from, when it names no origin (a script or image tag). */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

/**
 * The control API's reads hold what the app sent (the request log, positions, uploads): another
 * page of this machine, a dev server or any local tool's page among them, must not read them.
 * Tools that send no Origin (tests, curl) still can.
 */
function mayRead(request: FastifyRequest, policy: HostPolicy): boolean {
  const { origin, host } = request.headers;
  if (origin !== undefined) return policy.isOwnOrigin(origin, host);
  const site = request.headers['sec-fetch-site'];
  return site === undefined || OWN_FETCH_SITES.has(site);
}

export function installOriginChecks(app: FastifyInstance, policy: HostPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (!policy.isAllowedHost(host)) throw new HttpError(403, 'Forbidden host');
    const path = pathOf(request.url);
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (reading && underPrefix(path, '/_sandbox') && !mayRead(request, policy))
      throw new HttpError(403, 'Forbidden origin');
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!policy.isAllowedOrigin(origin, host)) throw new HttpError(403, 'Forbidden origin');
    if (!isLocalOrigin(origin) || !isCorsPath(path)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', 'Content-Type, X-Session-Id, Accept, Idempotency-Key')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
