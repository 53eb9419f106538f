/**
 * The one way records are read from decoded JSON.
 *
 * Every key is optional and JSON null counts as absent. A present value of another JSON type than the field's makes
 * the read throw a `JsonDecodeError`, which is the only error a record decoder ever raises. Numbers are judged by
 * value, not by how the server wrote them: 40 is a valid real and 40.0 a valid integer, while 2.5 is not an integer.
 */

export type JsonObject = { [key: string]: unknown };

/** The decoding failure of a record: a value of the wrong JSON type, or a required key that is missing. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/** The data fields of a record class (its operations left out), to build records from named values. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value === 'object' ? 'object' : typeof value;
}

const DIGITS = /^-?\d+$/;

export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /** Starts reading a record; anything but a JSON object cannot be one. */
  static of(value: unknown, where: string): JsonReader {
    if (!isJsonObject(value)) {
      throw new JsonDecodeError(`${where}: expected an object, got ${describe(value)}`);
    }
    return new JsonReader(value, where);
  }

  /** The raw value under a key, null and missing alike giving undefined. Own keys only. */
  raw(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonDecodeError(`${this.where}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'text', value);
  }

  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.fail(key, 'integer', value);
  }

  real(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    return this.fail(key, 'number', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'boolean', value);
  }

  /** A nested record, read by its own decoder. */
  object<T>(key: string, decode: (json: unknown) => T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.fail(key, 'object', value);
    return decode(value);
  }

  /** A list of nested records; every element must be an object. */
  objectList<T>(key: string, decode: (json: unknown) => T): T[] | undefined {
    return this.list(key, 'object', isJsonObject, decode);
  }

  textList(key: string): string[] | undefined {
    return this.list(key, 'text', (item): item is string => typeof item === 'string', (item) => item);
  }

  /** Text that must spell a decimal integer, read as that integer; `fallback` when absent. */
  digits(key: string, fallback: number): number {
    const value = this.text(key);
    if (value === undefined) return fallback;
    if (!DIGITS.test(value)) return this.fail(key, 'decimal digits', value);
    return Number.parseInt(value, 10);
  }

  /** Bytes have no JSON form: only an absent value can be read into a bytes field. */
  bytes(key: string): undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return this.fail(key, 'no value (bytes)', value);
  }

  /** Requires a key to be present (and not null) before it is read. */
  required(key: string): this {
    if (this.raw(key) === undefined) throw new JsonDecodeError(`${this.where}.${key}: required`);
    return this;
  }

  private list<I, T>(key: string, expected: string, accepts: (item: unknown) => item is I, decode: (item: I) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.fail(key, `list of ${expected}`, value);
    return value.map((item, index) => (accepts(item) ? decode(item) : this.fail(`${key}[${index}]`, expected, item)));
  }
}
