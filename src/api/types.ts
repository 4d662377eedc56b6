import type { EndpointName } from './endpoints';

/** A file to upload: a local address, or (in the browser) the data itself. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export type FieldValue = string | number | FilePart;

/** A request as it leaves the app, before encoding. */
export interface OutgoingRequest {
  endpoint: EndpointName;
  url: string;
  headers: Record<string, string>;
  /** Form fields in the order they are sent; empty means an empty body. */
  fields: [string, string | FilePart][];
}

/** The JSON envelope every endpoint answers with. */
export interface ApiAnswer {
  status: number;
  message?: string;
  [member: string]: unknown;
}

/** Sends a request; resolves to the parsed answer, or undefined when there is none. Never rejects. */
export type Transport = (request: OutgoingRequest) => Promise<ApiAnswer | undefined>;
