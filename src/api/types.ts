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

/** Why a request brought no answer, with the platform's own words for it. */
export interface RequestFailure {
  /** The request did not complete, the body was not JSON, or the JSON was not an object. */
  kind: 'network' | 'notJson' | 'notObject';
  message: string;
}

/** What one request came to: the answer, or why there is none. */
export type PostResult =
  { answer: ApiAnswer; failure?: undefined } | { answer?: undefined; failure: RequestFailure };

/** Sends a request. Never rejects. */
export type Transport = (request: OutgoingRequest) => Promise<PostResult>;
