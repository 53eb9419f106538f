import { Type, type TSchema, type TUnsafe, type StringOptions } from '@sinclair/typebox';

// Written as a type list rather than anyOf, so query/body coercion never turns null into "" or 0.

export function NullableString(options: StringOptions = {}): TUnsafe<string | null> {
  return Type.Unsafe<string | null>({ ...options, type: ['string', 'null'] });
}

export function NullableInteger(options: { minimum?: number; maximum?: number } = {}): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ ...options, type: ['integer', 'null'] });
}

/** A text or a JSON number, read as text (coordinates arrive either way). */
export function NullableNumericText(options: { maxLength?: number } = {}): TUnsafe<string | number | null> {
  return Type.Unsafe<string | number | null>({ maxLength: options.maxLength ?? 32, type: ['string', 'number', 'null'] });
}

/** Where on the globe a place can be: the address lookup and a post's place share it. */
export const LATITUDE = { minimum: -90, maximum: 90 };
export const LONGITUDE = { minimum: -180, maximum: 180 };

export function NullableNumber(options: { minimum?: number; maximum?: number } = {}): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ ...options, type: ['number', 'null'] });
}

export const Email = Type.String({ minLength: 3, maxLength: 254 });
export const UserIdQuery = Type.Object({ userId: Type.Integer({ minimum: 1 }) });

export type { TSchema };
