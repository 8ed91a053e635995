// Analytics: the remote configuration node, read over the realtime database's REST form, and
// the development sink the sandbox keeps events in. Neither is the service's API: they go as
// they are, without the session header or its expiry.
import type { NodeSnapshot } from '../platform/analytics';
import { Api, isSuccess } from './api';
import { ServerError } from './errors';

/** One node of the realtime database, read once: GET {databaseURL}/{path}.json, JSON null for no node. */
export async function readConfigNode(databaseURL: string, path: string): Promise<NodeSnapshot> {
  const url = `${databaseURL}/${path.split('/').map(encodeURIComponent).join('/')}.json`;
  const response = await Api.send(url, { method: 'GET' });
  if (!isSuccess(response)) throw new ServerError(response.statusCode);
  const value: unknown = JSON.parse(response.body);
  return { exists: value !== null, value };
}

/** An event (or a screen view) as the sink takes it. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>> | null;
}

export async function sendAnalyticsEvent(sinkUrl: string, event: AnalyticsEvent): Promise<void> {
  const response = await Api.send(sinkUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: event.name, params: event.params }),
  });
  if (!isSuccess(response)) throw new ServerError(response.statusCode);
}
