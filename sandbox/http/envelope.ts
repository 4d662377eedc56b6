/** The JSON answer every endpoint gives: a numeric status, a message and payload members. */
export interface Answer {
  status: number;
  message: string;
  [member: string]: unknown;
}

/** A refusal on its way to the client; thrown anywhere inside a handler. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toAnswer(): Answer {
    return { status: this.status, message: this.message, ...this.extra };
  }
}

export const ok = (message: string, payload: Record<string, unknown> = {}): Answer => ({
  status: 200,
  message,
  ...payload,
});

export const badRequest = (message: string) => new ApiError(400, message);
export const invalid = (message: string) => new ApiError(422, message);
export const forbidden = (message: string) => new ApiError(403, message);
