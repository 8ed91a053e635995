// Multipart uploads: files are streamed through a hash as they arrive and never kept, so an
// upload costs no memory; routes and the request log read names, types and sizes.
import { createHash } from 'node:crypto';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError, isRecord } from './http';

/** The most one request may carry, its files together; the service's own limit is no larger. */
export const bodyLimitBytes = 30 * 1024 * 1024;

export const TOO_LARGE = 'Слишком большой запрос: больше 30 МБ';

/** A refusal for a body over the limit; the connection closes, so the rest is never read. */
export class TooLargeError extends HttpError {
  constructor() {
    super(413, TOO_LARGE);
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  /** Hex SHA-256 of the bytes as received, so tests can tell a file arrived unchanged. */
  sha256: string;
}

export interface MultipartBody {
  fields: Record<string, string[]>;
  files: UploadedFile[];
}

interface FileDigest {
  size: number;
  sha256: string;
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

function digestOf(part: MultipartFile): FileDigest {
  const value: unknown = (part as { value?: unknown }).value;
  return isRecord(value) && typeof value.size === 'number' && typeof value.sha256 === 'string'
    ? { size: value.size, sha256: value.sha256 }
    : { size: 0, sha256: '' };
}

// What each request's files took so far: a body without a length is stopped once they pass the limit.
const received = new WeakMap<FastifyRequest, number>();

/**
 * The multipart plugin's onFile: reads the file to its end, keeping only its size and hash. The
 * plugin's own limits are per file, so the request's total is counted here.
 */
export async function digestFile(this: FastifyRequest, part: MultipartFile): Promise<void> {
  const hash = createHash('sha256');
  let size = 0;
  let total = received.get(this) ?? 0;
  for await (const chunk of part.file) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    total += bytes.length;
    if (total > bodyLimitBytes) throw new TooLargeError();
    hash.update(bytes);
  }
  received.set(this, total);
  const digest: FileDigest = { size, sha256: hash.digest('hex') };
  (part as { value?: unknown }).value = digest;
}

export function isMultipartBody(body: unknown): boolean {
  return partsOf(body).length > 0;
}

/** The fields and files of a multipart request, in the order they came. */
export function readMultipart(body: unknown): MultipartBody {
  const result: MultipartBody = { fields: {}, files: [] };
  for (const part of partsOf(body)) {
    if (part.type === 'file') {
      result.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        ...digestOf(part),
      });
    } else {
      (result.fields[part.fieldname] ??= []).push(String(part.value));
    }
  }
  return result;
}

/** What the request log keeps of an upload: names and sizes, never the content. */
export function multipartSummary(body: unknown): {
  fields: string[];
  files: { field: string; filename: string; mimetype: string; size: number }[];
} {
  const { fields, files } = readMultipart(body);
  return {
    fields: Object.keys(fields),
    files: files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
  };
}
