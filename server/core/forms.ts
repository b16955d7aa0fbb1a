import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Form fields as they arrive: one text, or several when a name repeats. */
type FormFields = Record<string, string | string[]>;

/** Reads urlencoded text into fields; a repeated name collects its values in order. */
function parseUrlEncoded(body: string): FormFields {
  const fields: FormFields = Object.create(null);
  for (const [name, value] of new URLSearchParams(body)) {
    const seen = fields[name];
    if (seen === undefined) fields[name] = value;
    else fields[name] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return fields;
}

/** Teaches the server to read application/x-www-form-urlencoded bodies. */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => done(null, parseUrlEncoded(String(body))),
  );
}

/** The fields of a POST body, whatever its encoding; files of a multipart form are skipped. */
export async function bodyFields(request: FastifyRequest): Promise<Record<string, unknown>> {
  if (request.isMultipart()) {
    const fields: FormFields = Object.create(null);
    try {
      await readParts(request, fields);
    } catch (error) {
      throw clientFault(error);
    }
    return fields;
  }
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A broken body as the client's fault: its own 4xx status kept, anything else a 400. */
export function clientFault(error: unknown): Error {
  const status = (error as { statusCode?: number }).statusCode;
  const statusCode = status !== undefined && status >= 400 && status < 500 ? status : 400;
  return Object.assign(new Error('malformed request body'), { statusCode });
}

async function readParts(request: FastifyRequest, fields: FormFields): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      part.file.resume();
      continue;
    }
    const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
    const seen = fields[part.fieldname];
    if (seen === undefined) fields[part.fieldname] = value;
    else fields[part.fieldname] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
}
