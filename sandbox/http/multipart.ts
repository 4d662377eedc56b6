/**
 * A strict reader of multipart/form-data bodies (RFC 7578) that are already in
 * memory. The app sends small forms, so reading them straight from the buffer
 * costs a fraction of a streaming parser's per-request set-up.
 */

export interface MultipartLimits {
  /** Parts in all. */
  parts: number;
  /** Text parts. */
  fields: number;
  /** File parts. */
  files: number;
  /** Bytes of one text value. */
  fieldSize: number;
  /** Bytes of one file. */
  fileSize: number;
  /** Bytes of a part name. */
  nameSize: number;
  /** Bytes of one part's header block. */
  headerSize: number;
}

export interface RawPart {
  name: string;
  /** Present (possibly empty) for a file part. */
  filename?: string;
  /** The part's media type, lower case, without parameters; undefined when not sent. */
  type?: string;
  /** The charset parameter of the part's type, lower case. */
  charset?: string;
  data: Buffer;
}

export type MultipartFault =
  | 'malformed'
  | 'tooManyParts'
  | 'tooManyFields'
  | 'tooManyFiles'
  | 'fieldTooLong'
  | 'fileTooLarge'
  | 'nameTooLong';

export class MultipartError extends Error {
  constructor(
    readonly fault: MultipartFault,
    /** The part concerned, when known. */
    readonly part?: string,
  ) {
    super(`multipart: ${fault}${part ? ` (${part})` : ''}`);
  }
}

const CRLF = Buffer.from('\r\n');

/** Whether `bytes` stand in `body` at `at`. */
const standsAt = (body: Buffer, at: number, bytes: Buffer) =>
  at + bytes.length <= body.length && body.compare(bytes, 0, bytes.length, at, at + bytes.length) === 0;
const HEADER_END = Buffer.from('\r\n\r\n');
// RFC 2046: one to seventy characters, not ending in a blank.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary of a multipart/form-data content type, or undefined when it has none that is valid. */
export function boundaryOf(contentType: string): string | undefined {
  const [type, ...rest] = splitParameters(contentType);
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  const boundary = parameters(rest).get('boundary');
  return boundary !== undefined && BOUNDARY.test(boundary) ? boundary : undefined;
}

/** Splits a header value on the semicolons that are not inside quotes. */
function splitParameters(value: string): string[] {
  const pieces: string[] = [];
  let current = '';
  let quoted = false;
  for (let index = 0; index < value.length; index += 1) {
    const char = value[index];
    if (quoted && char === '\\' && index + 1 < value.length) {
      current += char + value[++index];
      continue;
    }
    if (char === '"') quoted = !quoted;
    if (char === ';' && !quoted) {
      pieces.push(current);
      current = '';
    } else current += char;
  }
  if (quoted) throw new MultipartError('malformed');
  pieces.push(current);
  return pieces;
}

/** name=value parameters, names in lower case, quoted values unquoted. */
function parameters(pieces: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const piece of pieces) {
    if (piece.trim() === '') continue;
    const equals = piece.indexOf('=');
    if (equals <= 0) throw new MultipartError('malformed');
    const name = piece.slice(0, equals).trim().toLowerCase();
    let value = piece.slice(equals + 1).trim();
    if (value.startsWith('"')) {
      if (value.length < 2 || !value.endsWith('"')) throw new MultipartError('malformed');
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    if (found.has(name)) throw new MultipartError('malformed');
    found.set(name, value);
  }
  return found;
}

/** RFC 5987 ext-value: charset'language'percent-encoded. */
function extendedValue(value: string): string {
  const match = /^[^']*'[^']*'(.*)$/.exec(value);
  if (!match) throw new MultipartError('malformed');
  try {
    return decodeURIComponent(match[1]);
  } catch {
    throw new MultipartError('malformed');
  }
}

function readHeaders(block: string, limits: MultipartLimits): Omit<RawPart, 'data'> {
  let disposition: string | undefined;
  let contentType: string | undefined;
  for (const line of block.split('\r\n')) {
    if (line === '') continue;
    // Folded header lines are obsolete (RFC 7230) and never sent by form encoders.
    if (line.startsWith(' ') || line.startsWith('\t')) throw new MultipartError('malformed');
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('malformed');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') {
      if (disposition !== undefined) throw new MultipartError('malformed');
      disposition = value;
    } else if (name === 'content-type') {
      if (contentType !== undefined) throw new MultipartError('malformed');
      contentType = value;
    }
  }
  if (disposition === undefined) throw new MultipartError('malformed');
  const [kind, ...rest] = splitParameters(disposition);
  if (kind.trim().toLowerCase() !== 'form-data') throw new MultipartError('malformed');
  const params = parameters(rest);
  const name = params.get('name');
  if (name === undefined || name === '') throw new MultipartError('malformed');
  if (Buffer.byteLength(name) > limits.nameSize) throw new MultipartError('nameTooLong', name.slice(0, 60));
  const extended = params.get('filename*');
  const filename = extended !== undefined ? extendedValue(extended) : params.get('filename');
  const part: Omit<RawPart, 'data'> = { name };
  if (filename !== undefined) part.filename = filename;
  if (contentType !== undefined) {
    const [type, ...typeRest] = splitParameters(contentType);
    part.type = type.trim().toLowerCase();
    const charset = parameters(typeRest).get('charset');
    if (charset !== undefined) part.charset = charset.toLowerCase();
  }
  return part;
}

/**
 * The parts of a multipart body, in order. Throws a MultipartError for a body
 * that breaks the format or the limits; nothing of it is kept then.
 */
export function parseMultipart(body: Buffer, boundary: string, limits: MultipartLimits): RawPart[] {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const opening = delimiter.subarray(2);
  let at: number;
  if (standsAt(body, 0, opening)) at = opening.length;
  else {
    // A preamble before the first boundary is allowed, and usually absent.
    const first = body.indexOf(delimiter);
    if (first < 0) throw new MultipartError('malformed');
    at = first + delimiter.length;
  }
  const parts: RawPart[] = [];
  let fields = 0;
  let files = 0;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    // Transport padding may follow a boundary before its line break.
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!standsAt(body, at, CRLF)) throw new MultipartError('malformed');
    at += 2;
    if (parts.length >= limits.parts) throw new MultipartError('tooManyParts');
    let headerEnd: number;
    let contentStart: number;
    if (standsAt(body, at, CRLF)) {
      headerEnd = at;
      contentStart = at + 2;
    } else {
      headerEnd = body.indexOf(HEADER_END, at);
      if (headerEnd < 0 || headerEnd - at > limits.headerSize) throw new MultipartError('malformed');
      contentStart = headerEnd + 4;
    }
    const header = readHeaders(body.toString('utf8', at, headerEnd), limits);
    const contentEnd = body.indexOf(delimiter, contentStart);
    if (contentEnd < 0) throw new MultipartError('malformed');
    const data = body.subarray(contentStart, contentEnd);
    if (header.filename !== undefined) {
      files += 1;
      if (files > limits.files) throw new MultipartError('tooManyFiles');
      if (data.length > limits.fileSize) throw new MultipartError('fileTooLarge', header.name);
    } else {
      fields += 1;
      if (fields > limits.fields) throw new MultipartError('tooManyFields');
      if (data.length > limits.fieldSize) throw new MultipartError('fieldTooLong', header.name);
    }
    parts.push({ ...header, data });
    at = contentEnd + delimiter.length;
  }
}
