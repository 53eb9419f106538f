import type { ErrorObject, FuncKeywordDefinition } from 'ajv';

/**
 * Ids, counts and pages are JavaScript numbers: past 2^53 two values read back as one, and PostgreSQL's BIGINT ends
 * at 2^63, so an integer past this is no id or count the host could have made. A coerced "Infinity" is past it too.
 */
export const LARGEST_INTEGER = Number.MAX_SAFE_INTEGER;

/** Text PostgreSQL can store and that reads back as it was sent: no NUL character, no half of a surrogate pair. */
export function isPlainText(text: string): boolean {
  return !text.includes('\0') && !LONE_SURROGATE.test(text);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const PLAIN_TEXT_MESSAGE = 'must be plain text, without NUL or broken characters';

function plainText(enabled: boolean, data: unknown): boolean {
  const texts = typeof data === 'string' ? [data] : Object.keys(data as object);
  if (!enabled || texts.every(isPlainText)) return true;
  plainText.errors = [{ keyword: 'plainText', message: PLAIN_TEXT_MESSAGE, params: {} }];
  return false;
}
plainText.errors = [] as Partial<ErrorObject>[];

/** `plainText: true` on a text checks the text; on an object, its property names (a record's keys are texts too). */
export const plainTextKeyword: FuncKeywordDefinition = {
  keyword: 'plainText',
  type: ['string', 'object'],
  schemaType: 'boolean',
  errors: true,
  validate: plainText,
};

function finite(enabled: boolean, data: unknown): boolean {
  if (!enabled || typeof data !== 'number' || Number.isFinite(data)) return true;
  finite.errors = [{ keyword: 'finite', message: 'must be a finite number', params: {} }];
  return false;
}
finite.errors = [] as Partial<ErrorObject>[];

/**
 * `finite: true` refuses Infinity: a query's "Infinity" is coerced to a number that passes "integer", and the
 * validator checks bounds (and any keyword of numbers) only on finite ones, so this one takes every type.
 */
export const finiteKeyword: FuncKeywordDefinition = { keyword: 'finite', schemaType: 'boolean', errors: true, validate: finite };

type Schema = Record<string, unknown>;

const typesOf = (schema: Schema): unknown[] => (Array.isArray(schema.type) ? schema.type : [schema.type]);

/**
 * The schema with the rules every input shares added at each level: every text (and every object's keys) plain,
 * every number finite and within LARGEST_INTEGER. A route's own bounds stay where they are narrower. Answers a copy.
 */
export function withInputRules(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withInputRules);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    // the names of a schema's properties are not schemas; their values are
    out[key] = key === 'properties' || key === 'patternProperties' || key === '$defs' || key === 'definitions'
      ? Object.fromEntries(Object.entries(value as Schema).map(([name, sub]) => [name, withInputRules(sub)]))
      : key === 'enum' || key === 'const' || key === 'default' || key === 'examples'
        ? value
        : withInputRules(value);
  }
  const types = typesOf(out);
  if (types.includes('string') || types.includes('object')) out.plainText = true;
  if (types.includes('integer') || types.includes('number')) {
    out.finite = true;
    out.minimum = Math.max(typeof out.minimum === 'number' ? out.minimum : -Infinity, -LARGEST_INTEGER);
    out.maximum = Math.min(typeof out.maximum === 'number' ? out.maximum : Infinity, LARGEST_INTEGER);
  }
  return out;
}
