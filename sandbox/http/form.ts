import type { FastifyRequest } from 'fastify';

import { ApiError, badRequest, invalid } from './envelope';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Marks a body that a non-multipart parser accepted, so the route can refuse it. */
export const NOT_MULTIPART = Symbol('not multipart');

/** Limits handed to the multipart reader. */
export const MULTIPART_LIMITS = {
  fieldSize: MAX_FIELD_BYTES,
  fields: 40,
  files: 2,
  parts: 42,
  fileSize: MAX_UPLOAD_BYTES,
  headerPairs: 200,
};

/** The text and file parts of one request, read once, with checked accessors. */
export class Form {
  constructor(
    private readonly texts: ReadonlyMap<string, string>,
    private readonly files: ReadonlyMap<string, UploadedFile>,
  ) {}

  has(name: string): boolean {
    return this.texts.has(name) || this.files.has(name);
  }

  /** A text field that must be present (it may be empty). */
  text(name: string): string {
    const value = this.texts.get(name);
    if (value === undefined) {
      if (this.files.has(name)) throw invalid(`The field ${name} must be text, not a file.`);
      throw badRequest(`The field ${name} is missing.`);
    }
    return value;
  }

  /** A text field that must hold something other than blanks; returned trimmed. */
  required(name: string, message = `The field ${name} is required.`): string {
    const value = this.text(name).trim();
    if (value === '') throw invalid(message);
    return value;
  }

  /** A whole number of at least `min`. */
  integer(name: string, min = 0, message = `The field ${name} must be a whole number.`): number {
    const text = this.text(name).trim();
    if (!/^\d{1,9}$/.test(text) || Number(text) < min) throw invalid(message);
    return Number(text);
  }

  file(name: string): UploadedFile {
    const file = this.files.get(name);
    if (file) return file;
    if (this.texts.has(name)) throw invalid(`The field ${name} must be a file.`);
    throw badRequest(`The file ${name} is missing.`);
  }
}

const BOUNDARY = /boundary=/i;

function isEmptyBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0');
}

/**
 * Reads the request's multipart form. An empty body counts as an empty form,
 * also when it comes with a multipart content type that has no boundary.
 */
export async function readForm(request: FastifyRequest, fileFields: readonly string[]): Promise<Form> {
  const texts = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  if (request.body === NOT_MULTIPART) throw badRequest('The request must be a multipart form.');
  if (!request.isMultipart()) {
    if (isEmptyBody(request)) return new Form(texts, files);
    throw badRequest('The request must be a multipart form.');
  }
  const contentType = request.headers['content-type'] ?? '';
  if (!BOUNDARY.test(contentType)) {
    if (isEmptyBody(request)) return new Form(texts, files);
    throw badRequest('The multipart form has no boundary.');
  }
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') {
        // Read every file to the end, so a rejected one never stalls the request.
        const data = await part.toBuffer();
        if (!fileFields.includes(part.fieldname)) continue;
        if (files.has(part.fieldname) || texts.has(part.fieldname)) {
          throw badRequest(`The field ${part.fieldname} is sent twice.`);
        }
        files.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw invalid(`The field ${part.fieldname} is too long.`);
        if (typeof part.value !== 'string') throw invalid(`The field ${part.fieldname} must be plain text.`);
        if (texts.has(part.fieldname) || files.has(part.fieldname)) {
          throw badRequest(`The field ${part.fieldname} is sent twice.`);
        }
        texts.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    throw toFormError(error);
  }
  return new Form(texts, files);
}

function toFormError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: string } | undefined)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return invalid('The photo must be at most 10 MB.');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return badRequest('The form has too many parts.');
  }
  return badRequest('The multipart form could not be read.');
}
