/*
 * Describes what the sign-in and token renewal routes accept; the body's static type is derived
 * from its schema, so a change to one carries over to the other.
 */
import { Type, type Static } from '@sinclair/typebox';
import { NullableNumericText, NullableString, UserIdQuery } from '../../../http/schemaTypes.js';

/**
 * The key may be absent as well as null, so handlers must cope with undefined too.
 */
const Text = (maxLength: number) => Type.Optional(NullableString({ maxLength }));

/** The sign-in body: the app always sends all fourteen keys; only loginType is needed. */
export const SignInBody = Type.Object({
  address: Text(200),
  country: Text(100),
  deviceNo: Text(128),
  latitude: Type.Optional(NullableNumericText()),
  longitude: Type.Optional(NullableNumericText()),
  nickName: Text(60),
  province: Text(100),
  timeZone: Text(64),
  loginType: Type.Union([Type.Literal('DEVICENO'), Type.Literal('EMAIL'), Type.Literal('APPLEID'), Type.Literal('GOOGLEID')]),
  email: Text(254),
  captcha: Text(16),
  password: Text(128),
  identityToken: Text(4096),
  bundleId: Text(200),
});
export type SignInBody = Static<typeof SignInBody>;

export const RefreshQuery = UserIdQuery;
