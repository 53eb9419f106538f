/** The shared debug logger: one pretty-printing console writer, created on first use. */
class PrettyLogger {
  d(message: unknown): void {
    const text = typeof message === 'string' ? message : safeStringify(message);
    console.debug(`%c[debug]%c ${text}`, 'color:#43B678;font-weight:600', 'color:inherit');
  }
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

let logger: PrettyLogger | undefined;

export const Log = {
  d(message: unknown): void {
    logger ??= new PrettyLogger();
    logger.d(message);
  },
};
