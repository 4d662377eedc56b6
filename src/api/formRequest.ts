/**
 * How the app writes a request: the catalogue entry's headers, the fields in catalogue
 * order, and the multipart body. Free of app state and platform code, so the Node and
 * sandbox tests post exactly as the app does.
 */
import { ENDPOINTS, type EndpointEntry, type EndpointName, type FieldName } from './endpoints';
import type { FieldValue, FilePart, OutgoingRequest } from './types';

export type FormValues<E extends EndpointName> = Partial<Record<FieldName<E>, FieldValue>>;

/** What a request is sent with besides its form: the API base address, the key, the token. */
export interface Credentials {
  /** Ends in the API path; the endpoint name follows it directly. */
  url: string;
  apiKey: string;
  accessToken: string;
}

export type RequestParts = Omit<OutgoingRequest, 'endpoint'>;

const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' && value !== null && 'uri' in value && 'name' in value;

/** The request for a catalogue entry: its headers, and the given fields in the entry's order. */
export function requestParts(
  name: string,
  entry: EndpointEntry,
  values: Readonly<Record<string, FieldValue | null | undefined>>,
  credentials: Credentials,
): RequestParts {
  const headers: Record<string, string> = {};
  if (entry.accept) headers.Accept = 'application/json';
  headers.apikey = credentials.apiKey;
  if (entry.token) headers.accesstoken = credentials.accessToken;
  const fields: RequestParts['fields'] = [];
  for (const field of entry.fields) {
    const value = values[field];
    if (value === undefined || value === null) continue;
    fields.push([field, isFilePart(value) ? value : String(value)]);
  }
  return { url: `${credentials.url}${name}`, headers, fields };
}

export function formRequest<E extends EndpointName>(
  endpoint: E,
  values: FormValues<E>,
  credentials: Credentials,
): OutgoingRequest {
  const given: Readonly<Record<string, FieldValue | undefined>> = values;
  return { endpoint, ...requestParts(endpoint, ENDPOINTS[endpoint], given, credentials) };
}

/** Puts a file part into a form; the platform decides how a file travels. */
export type AppendFile = (form: FormData, field: string, file: FilePart) => Promise<void>;

/** The options of the POST: the headers, and the multipart body (none for an empty form). */
export async function encodeRequest(
  request: Pick<RequestParts, 'headers' | 'fields'>,
  appendFile: AppendFile,
): Promise<{ method: 'POST'; headers: Record<string, string>; body: FormData | undefined }> {
  const headers = { ...request.headers };
  if (request.fields.length === 0) {
    headers['Content-Type'] = 'multipart/form-data';
    return { method: 'POST', headers, body: undefined };
  }
  // The encoder writes Content-Type itself, with its boundary.
  const body = new FormData();
  for (const [name, value] of request.fields) {
    if (typeof value === 'string') body.append(name, value);
    else await appendFile(body, name, value);
  }
  return { method: 'POST', headers, body };
}
