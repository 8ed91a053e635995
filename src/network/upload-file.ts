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
