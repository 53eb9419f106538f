import { Type } from '@sinclair/typebox';
import { Email, NullableInteger, NullableNumericText, NullableString } from '../../../http/schemaTypes.js';

export const EmailQuery = Type.Object({ email: Email });

export const KeepGuestBody = Type.Object({ guestToken: Type.String({ minLength: 1, maxLength: 2048 }) });

export const ResetPasswordBody = Type.Object({
  email: Email,
  password: Type.String({ maxLength: 128 }),
  code: Type.String({ pattern: '^[0-9]{6}$' }),
});

/** getUserInfo sends "userId" with no value; a value, when given, must be the caller's own id. */
export const GetUserInfoQuery = Type.Object({
  userId: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Literal('')])),
});

const Text = (maxLength: number) => Type.Optional(NullableString({ maxLength }));

/** All nine keys arrive on every call; "" or null leaves a field as it is. */
export const UpdateUserBody = Type.Object({
  nickname: Text(60),
  avatar: Text(2048),
  gender: Type.Optional(NullableInteger({ minimum: 0, maximum: 9 })),
  country: Text(100),
  province: Text(100),
  address: Text(200),
  timeZone: Text(64),
  longitude: Type.Optional(NullableNumericText()),
  latitude: Type.Optional(NullableNumericText()),
});
