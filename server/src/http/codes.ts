/**
 * Business codes of the envelope. Every answer is HTTP 200 except a missing or malformed token (HTTP 401)
 * and an unknown path (HTTP 404), so the app reads the outcome from "code".
 */
export const Codes = {
  success: '8200',
  /** Body or query failed validation, or a value is out of range. */
  badInput: '8400',
  /** The access token has expired; the app refreshes it and sends the call again. */
  tokenExpired: '8401',
  /** Sent with HTTP 401: no access token, or one that is not ours. */
  tokenInvalid: '8402',
  /** The caller may not do this: another user's id, resource or serial number, or not an operator. */
  forbidden: '8403',
  /** The thing named does not exist (unknown path, or a record asked for by id). */
  notFound: '8404',
  /** Upload larger than the limit. */
  fileTooLarge: '8413',
  /** Upload that is not a decodable image. */
  notAnImage: '8415',
  /** E-mail sign-in with a wrong password. */
  wrongPassword: '8450',
  /** A verification code that is wrong, used up or expired. */
  wrongCode: '8451',
  /** The e-mail address has no account. */
  emailNotRegistered: '8452',
  /** The e-mail sign-in needs its verification code. */
  needsEmailCode: '8453',
  /** The serial number was not reserved to the caller. */
  serialNotReserved: '8454',
  /** Sign-in by password is locked for this address after repeated wrong passwords; the message says until when. */
  signInLocked: '8423',
  /** Too many requests of this kind from this client, user or for this address; the message says when to try again. */
  tooManyRequests: '8429',
  /** The server has ended this sign-in (account deleted, password reset since the token was issued). */
  signInEnded: '8456',
  /** The code could not be mailed. */
  mailFailed: '8503',
  internalError: '8500',
} as const;

export type Code = (typeof Codes)[keyof typeof Codes];
