// The inspections endpoint: the latest inspections, and photos that open an inspection or go
// into the open one.
import type { PickedFile } from '../platform/platform';
import { Api } from './api';
import { ServerError, shortText } from './errors';
import { decodeObject, readArray, type JsonObject } from './json';

export type InspectionId = string | number;

/** The photo as the service wants it: named after its slot, sent as JPEG, bytes as taken. */
function slotFile(slot: string, file: PickedFile): PickedFile {
  return { path: file.path, name: `${slot}.jpg`, mimeType: 'image/jpeg', bytes: () => file.bytes() };
}

/** The driver's inspections, the latest first. */
export async function inspectionsList(): Promise<unknown[]> {
  return readArray(await Api.getObject(Api.inspections), 'inspections');
}

/** Uploads the photos by slot: a new inspection without an id, else into that inspection. */
export async function inspectionsCreate(
  photos: Readonly<Record<string, PickedFile | null | undefined>>,
  inspectionId: InspectionId | null,
): Promise<JsonObject> {
  console.log(`inspectionId: ${inspectionId === null ? 'null' : String(inspectionId)}`);
  const url =
    inspectionId === null
      ? Api.inspections
      : `${Api.inspections}/${encodeURIComponent(String(inspectionId))}`;
  const files: [string, PickedFile][] = [];
  for (const [slot, file] of Object.entries(photos)) {
    if (file?.path) files.push([`file_part[${slot}]`, slotFile(slot, file)]);
  }
  try {
    const { statusCode, body } = await Api.postMultipart(url, {
      files,
      headers: { Accept: 'application/json' },
    });
    console.log(`UPLOAD RESPONSE: ${statusCode} ${shortText(body)}`);
    return decodeObject(body);
  } catch (error) {
    if (error instanceof ServerError) console.log(`UPLOAD ERROR: ${error.status} ${shortText(error.body)}`);
    throw error;
  }
}
