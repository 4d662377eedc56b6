import type { FastifyRequest } from 'fastify';

import { ApiError, badRequest, invalid } from './envelope';
import { boundaryOf, type MultipartLimits, MultipartError, parseMultipart, type RawPart } from './multipart';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Marks a body that a non-multipart parser accepted, so the route can refuse it. */
export const NOT_MULTIPART = Symbol('not multipart');

/** Limits of one form. */
export const MULTIPART_LIMITS: MultipartLimits = {
  parts: 42,
  fields: 40,
  files: 2,
  fieldSize: MAX_FIELD_BYTES,
  fileSize: MAX_UPLOAD_BYTES,
  nameSize: 100,
  headerSize: 8 * 1024,
};

/** The largest multipart body read: a photo and every text field at their limits. */
export const MAX_FORM_BYTES = MAX_UPLOAD_BYTES + 3 * 1024 * 1024;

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

function isEmptyBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0');
}

const TEXT_CHARSETS = new Set(['utf-8', 'utf8', 'us-ascii']);
/** Refuses what is not UTF-8 (Latin-1 bytes, overlong forms) instead of storing replacement marks. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The request's multipart form, from the body the multipart parser kept whole.
 * An empty body counts as an empty form, also when it comes with a multipart
 * content type that has no boundary.
 */
export function readForm(request: FastifyRequest, fileFields: readonly string[]): Form {
  const texts = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const body = request.body;
  if (body === NOT_MULTIPART) throw badRequest('The request must be a multipart form.');
  if (!Buffer.isBuffer(body)) {
    if (isEmptyBody(request)) return new Form(texts, files);
    throw badRequest('The request must be a multipart form.');
  }
  if (body.length === 0) return new Form(texts, files);
  const boundary = boundaryOf(request.headers['content-type'] ?? '');
  if (!boundary) throw badRequest('The multipart form has no boundary.');
  let parts: RawPart[];
  try {
    parts = parseMultipart(body, boundary, MULTIPART_LIMITS);
  } catch (error) {
    throw toFormError(error);
  }
  for (const part of parts) {
    if (texts.has(part.name) || files.has(part.name))
      throw badRequest(`The field ${part.name} is sent twice.`);
    if (part.filename !== undefined) {
      // A file under a text field's name is dropped, so the field counts as missing.
      if (fileFields.includes(part.name)) {
        files.set(part.name, {
          filename: part.filename,
          mimetype: part.type ?? 'application/octet-stream',
          data: part.data,
        });
      }
      continue;
    }
    if (
      (part.type !== undefined && part.type !== 'text/plain') ||
      (part.charset !== undefined && !TEXT_CHARSETS.has(part.charset))
    ) {
      throw invalid(`The field ${part.name} must be plain text.`);
    }
    let text: string;
    try {
      text = strictUtf8.decode(part.data);
    } catch {
      throw invalid(`The field ${part.name} must be UTF-8 text.`);
    }
    texts.set(part.name, text);
  }
  return new Form(texts, files);
}

function toFormError(error: unknown): ApiError {
  if (!(error instanceof MultipartError)) return badRequest('The multipart form could not be read.');
  switch (error.fault) {
    case 'fileTooLarge':
      return invalid('The photo must be at most 10 MB.');
    case 'fieldTooLong':
    case 'nameTooLong':
      return invalid(`The field ${error.part} is too long.`);
    case 'tooManyParts':
    case 'tooManyFields':
    case 'tooManyFiles':
      return badRequest('The form has too many parts.');
    default:
      return badRequest('The multipart form could not be read.');
  }
}
