// A form that needs the server's answer now (the support request, the breakdown report) still
// goes through the upload queue: online it waits for the answer and keeps its form's flow;
// without a connection the item stays in the queue with everything the form held.
import type { ApiResponse } from '../network/api';
import { UploadQueue, type UploadRequest } from './upload-queue';

export type SendOrQueueResult =
  | { readonly outcome: 'sent'; readonly response: ApiResponse }
  /** No connection or a time-out: the item waits in the queue and goes by itself later. */
  | { readonly outcome: 'queued' }
  /** The server answered with a refusal or an error: the item is dropped, the form keeps it all. */
  | { readonly outcome: 'failed'; readonly error: unknown };

/**
 * Queues the request and waits for its first outcome. `onQueued` hears the item's id as soon as
 * it is kept, so a screen can show its progress. Rejects, keeping nothing, when a photo cannot
 * be read or the photos pass the quota.
 */
export async function sendOrQueue(
  request: UploadRequest,
  onQueued?: (id: string) => void,
): Promise<SendOrQueueResult> {
  const queue = UploadQueue.instance;
  const id = await queue.enqueue(request);
  onQueued?.(id);
  // The driver waits for this answer: the tap goes at once, not after the pause of earlier failures.
  queue.sendNow();
  const outcome = await queue.whenSettled(id);
  if (outcome.outcome === 'sent') return outcome;
  // A reason on a waiting item is an answer it got itself (a busy server): that is an answer too.
  if (outcome.outcome === 'queued' && outcome.reason === null) return { outcome: 'queued' };
  await queue.discard(id);
  return { outcome: 'failed', error: outcome.error };
}
