/** The text form of a failure: its name and message, and the stack when it adds anything. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack && !error.stack.startsWith(error.toString()) ? `${error.toString()}\n${error.stack}` : error.toString();
  return String(error);
}
