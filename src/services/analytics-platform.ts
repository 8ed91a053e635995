import { config } from '../core/config';
import type { AnalyticsPlatform, NodeSnapshot } from '../platform/analytics';
import { createNativeAnalyticsPlatform } from '../platform/capacitor/analytics';
import { Api, isSuccess } from '../network/api';
import { ServerError } from '../network/errors';

async function readNodeOverRest(databaseURL: string, path: string): Promise<NodeSnapshot> {
  // The realtime database's REST form: GET {databaseURL}/{path}.json, JSON null for no node.
  const url = `${databaseURL}/${path.split('/').map(encodeURIComponent).join('/')}.json`;
  const response = await Api.send(url, { method: 'GET' });
  if (!isSuccess(response)) throw new ServerError(response.statusCode);
  const value: unknown = JSON.parse(response.body);
  return { exists: value !== null, value };
}

/** Events go to the sandbox's sink; used by browser builds and tests. */
export function createSandboxAnalyticsPlatform(sinkUrl: string): AnalyticsPlatform {
  const post = async (body: unknown) => {
    const response = await Api.send(sinkUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!isSuccess(response)) throw new ServerError(response.statusCode);
  };
  return {
    start: () => Promise.resolve(),
    logEvent: (name, parameters) => post({ name, params: parameters }),
    logScreenView: (screenName, screenClass) =>
      post({ name: 'screen_view', params: { screen_name: screenName, screen_class: screenClass } }),
    readNode: readNodeOverRest,
  };
}

/** No analytics at all; the configuration node is still read. */
export function createSilentAnalyticsPlatform(): AnalyticsPlatform {
  return {
    start: () => Promise.resolve(),
    logEvent: () => Promise.resolve(),
    logScreenView: () => Promise.resolve(),
    readNode: readNodeOverRest,
  };
}

let current: AnalyticsPlatform | null = null;

function chooseAnalyticsPlatform(): AnalyticsPlatform {
  switch (config.analyticsBackend) {
    case 'sandbox':
      return createSandboxAnalyticsPlatform(config.analyticsSinkUrl);
    case 'native':
      // Firebase Analytics in the Android app (analytics-native.ts).
      return createNativeAnalyticsPlatform(readNodeOverRest);
    default:
      return createSilentAnalyticsPlatform();
  }
}

export function analyticsPlatform(): AnalyticsPlatform {
  current ??= chooseAnalyticsPlatform();
  return current;
}

export function setAnalyticsPlatform(next: AnalyticsPlatform): void {
  current = next;
}
