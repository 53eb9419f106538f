import type { Code } from './codes.js';

/** Thrown by handlers and services; the error handler turns it into a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: Code,
    message: string,
    /** HTTP status of the answer; 200 for every business error. */
    readonly status = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
