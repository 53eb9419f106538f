function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Query text of a parameter map. A null value sends the bare key ("?userId"), an undefined one is left out, a
 * list repeats its key.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    if (value === null) {
      parts.push(name);
    } else if (Array.isArray(value)) {
      for (const item of value) parts.push(`${name}=${encodeURIComponent(text(item))}`);
    } else {
      parts.push(`${name}=${encodeURIComponent(text(value))}`);
    }
  }
  return parts.join('&');
}
