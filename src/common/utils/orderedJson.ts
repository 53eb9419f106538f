/**
 * JSON whose objects keep the order of their members as written. A plain object lists integer-like keys ("2024")
 * first whatever their place in the text, so objects are decoded as Maps instead.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedObject;
export type OrderedObject = Map<string, OrderedJson>;

// A string literal, and whether a colon follows it (then it names a member); everything else is passed over.
const STRING_OR_OTHER = /"(?:[^"\\]|\\.)*"(?=(\s*:)?)|[^"]+/g;
// Prefixed to every member name while JSON.parse runs, so that no name looks like an array index.
const MARK = '~';

/** Decodes JSON text with every object as an `OrderedObject`; throws the parser's error for text that is not JSON. */
export function parseOrderedJson(text: string): OrderedJson {
  const marked = text.replace(STRING_OR_OTHER, (token: string, colon: string | undefined) =>
    token.startsWith('"') && colon !== undefined ? `"${MARK}${token.slice(1)}` : token,
  );
  return JSON.parse(marked, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map) return value;
    return new Map(Object.entries(value).map(([name, member]) => [name.slice(MARK.length), member]));
  }) as OrderedJson;
}

/** JSON text of a value that may hold `OrderedObject`s, members in their order. */
export function stringifyOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([name, member]) => `${JSON.stringify(String(name))}:${stringifyOrderedJson(member)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => stringifyOrderedJson(item ?? null)).join(',')}]`;
  return JSON.stringify(value) ?? 'null';
}
