const MASK = '***';

/** Fields that hold a secret wherever they appear in a request. */
export const REQUEST_SECRETS: ReadonlySet<string> = new Set(['password', 'captcha', 'code', 'token', 'guestToken', 'identityToken']);
/** In answers "code" at the top is the envelope's business code, which is no secret. */
export const ANSWER_SECRETS: ReadonlySet<string> = new Set(['password', 'captcha', 'token', 'identityToken']);

const SECRET_HEADERS = new Set(['x-access-token']);

/** A copy of a JSON-like value with every secret field masked, at any depth. */
export function redactValue(value: unknown, secrets: ReadonlySet<string>, nestedSecrets: ReadonlySet<string> = secrets): unknown {
  if (Array.isArray(value)) return value.map((item) => redactValue(item, nestedSecrets));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = secrets.has(key) && item !== null && item !== undefined ? MASK : redactValue(item, nestedSecrets);
  }
  return copy;
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) copy[key] = SECRET_HEADERS.has(key.toLowerCase()) ? MASK : value;
  return copy;
}
