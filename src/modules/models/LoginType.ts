/** Kind of sign-in. */
export enum LoginType {
  device = 'device',
  email = 'email',
  apple = 'apple',
  google = 'google',
}

const WIRE: Record<LoginType, string> = {
  [LoginType.device]: 'DEVICENO',
  [LoginType.email]: 'EMAIL',
  [LoginType.apple]: 'APPLEID',
  [LoginType.google]: 'GOOGLEID',
};

/** The kind's text as the sign-in endpoint expects it. */
export function loginTypeWire(type: LoginType): string {
  return WIRE[type];
}
