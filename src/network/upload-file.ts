import type { PickedFile } from '../platform/platform';

/**
 * The photo under the name and type an endpoint wants, bytes as taken; its Blob, when it has
 * one, stays reachable so the queue's copy streams it instead of holding it in memory.
 */
export function uploadFile(file: PickedFile, name: string, mimeType: string): PickedFile {
  return {
    path: file.path,
    name,
    mimeType,
    bytes: () => file.bytes(),
    ...(file.blob ? { blob: () => (file.blob as () => Promise<Blob>).call(file) } : {}),
  };
}

/** An upload as a screen hands it to the upload queue. */
export interface UploadRequest {
  /** What is uploaded ("waybills", "support", …): screens count and list their own. */
  readonly kind: string;
  /** What the item belongs to, e.g. "order:123": a screen shows the items of its own record. */
  readonly owner?: string;
  /** The address from Api's builders. */
  readonly url: string;
  readonly fields?: readonly (readonly [string, string])[];
  readonly files?: readonly (readonly [string, PickedFile])[];
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * An earlier item whose answer's `id` ends this item's address ("…/inspections" + "/" + id):
   * this one waits for that answer, so every photo of an inspection goes into the one record.
   */
  readonly after?: string;
}
