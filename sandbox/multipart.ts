// Multipart bodies are collected whole (attachFieldsToBody), so routes and the request log can read them.
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import { isRecord } from './http';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string[]>;
  files: UploadedFile[];
}

type Part = MultipartFile | MultipartValue;

function isPart(value: unknown): value is Part {
  return isRecord(value) && (value.type === 'file' || value.type === 'field') && 'fieldname' in value;
}

function partsOf(body: unknown): Part[] {
  if (!isRecord(body)) return [];
  return Object.values(body)
    .flatMap((value) => (Array.isArray(value) ? (value as unknown[]) : [value]))
    .filter(isPart);
}

export function isMultipartBody(body: unknown): boolean {
  return partsOf(body).length > 0;
}

/** The fields and files of a multipart request, for routes that take uploads. */
export async function readMultipart(body: unknown): Promise<MultipartBody> {
  const result: MultipartBody = { fields: {}, files: [] };
  for (const part of partsOf(body)) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      result.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      (result.fields[part.fieldname] ??= []).push(String(part.value));
    }
  }
  return result;
}

/** What the request log keeps of an upload: names only, never the content. */
export function multipartSummary(body: unknown): {
  fields: string[];
  files: { field: string; filename: string }[];
} {
  const parts = partsOf(body);
  return {
    fields: parts.filter((p) => p.type === 'field').map((p) => p.fieldname),
    files: parts.flatMap((p) => (p.type === 'file' ? [{ field: p.fieldname, filename: p.filename }] : [])),
  };
}
