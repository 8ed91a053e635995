// Body parsers: JSON (an empty body is no body), form-encoded fields, multipart, anything else as text.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http';
import { bodyLimitBytes, digestFile, TooLargeError } from './multipart';

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    // Own "__proto__" keys would become prototypes once merged into a record.
    return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
  } catch {
    throw new HttpError(422, 'Некорректный JSON');
  }
}

function parseForm(text: string): Record<string, string | string[]> {
  const fields = new Map<string, string | string[]>();
  for (const [key, value] of new URLSearchParams(text)) {
    if (key === '__proto__') continue;
    const known = fields.get(key);
    fields.set(key, known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value]);
  }
  return Object.fromEntries(fields);
}

export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJson(String(text)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      done(null, parseForm(String(text)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    done(null, String(text));
  });
}

/**
 * Multipart bodies are read in a preValidation hook: register this after the hooks that must
 * refuse a request before its files are read (faults, the session check).
 */
export async function installMultipart(app: FastifyInstance): Promise<void> {
  // A body announced over the limit is refused before any of it is read.
  app.addHook('onRequest', (request, _reply, done) => {
    done(Number(request.headers['content-length'] ?? 0) > bodyLimitBytes ? new TooLargeError() : undefined);
  });
  // The client may still be sending: the answer closes the connection instead of reading the rest.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode === 413) reply.header('connection', 'close');
    done(null, payload);
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    onFile: digestFile,
    limits: { fileSize: 25 * 1024 * 1024, files: 20, fields: 50, fieldSize: 64 * 1024 },
  });
}
