// The reply envelope shared by both servers: { status, result, message }.

export interface Envelope<T = unknown> {
  status: string;
  result: T;
  message: string;
}

export function ok<T>(result: T, message = ''): Envelope<T> {
  return { status: 'success', result, message };
}

export function fail(message: string, result: unknown = null): Envelope {
  return { status: 'error', result, message };
}

/** Thrown by handlers; the error handler turns it into an envelope with this HTTP status. */
export class DemoHttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
