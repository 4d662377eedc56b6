import type { Db } from '../db/database';
import { type Clock, parseDayFirst } from '../dates';
import { type Answer, forbidden, invalid } from '../http/envelope';
import type { Form } from '../http/form';
import { distributorById } from './distributors';

export interface ServerConfig {
  dataDir: string;
  apiKey: string;
  fixedOtp?: string;
  latencyMs: number;
  log: (line: string) => void;
  /** Whether each API request gets a log line of its own. */
  logRequests: boolean;
  /** The key of the stored OTP hashes, kept in the data folder. */
  secret: Buffer;
  clock: Clock;
}

export interface Session {
  distributorId: number;
  /** Read with the session, since a brand never changes; undefined if the account is gone. */
  brandId: number | undefined;
  tokenHash: string;
}

export interface ApiContext {
  db: Db;
  form: Form;
  config: ServerConfig;
  /** The time the request arrived. */
  now: Date;
  /** Scheme, host and port the client used, for the absolute addresses in answers. */
  origin: string;
  /** The client's network address, for the limits per client. */
  clientAddress: string;
  /** The signed-in session, on the endpoints that carry a token. */
  session?: Session;
}

export type Handler = (context: ApiContext) => Answer | Promise<Answer>;

/**
 * The form's distributorId, which must be the signed-in distributor: a token
 * never reads or changes another distributor's data.
 */
export function ownDistributorId(context: ApiContext): number {
  const id = context.form.integer('distributorId', 1, 'The distributor id is not valid.');
  if (!context.session || context.session.distributorId !== id) {
    throw forbidden('This access token does not belong to that distributor.');
  }
  return id;
}

/** The brand of the signed-in distributor `id` (from `ownDistributorId`). */
export function ownBrandId(context: ApiContext, id: number): number {
  return context.session?.brandId ?? distributorById(context.db, id).brand_id;
}

/** A DD-MM-YYYY range from two fields, checked to be real days in order. */
export function dateRange(
  context: ApiContext,
  fromField: string,
  toField: string,
): { from: string; to: string } {
  const from = parseDayField(context, fromField);
  const to = parseDayField(context, toField);
  if (from > to) throw invalid('The from date cannot be later than the to date.');
  return { from, to };
}

function parseDayField(context: ApiContext, field: string): string {
  const day = parseDayFirst(context.form.text(field));
  if (!day) throw invalid(`The field ${field} must be a date DD-MM-YYYY.`);
  return day;
}
