// The app's own lists of common English names: the dev host names accounts the way the app's sign-in does.
import { GIVEN_NAMES, SURNAMES } from '../../../src/modules/network/englishNames.js';

const pick = (names: readonly string[]): string => names[Math.floor(Math.random() * names.length)];

/** An English "Given Surname" of at most 15 characters, for accounts that arrive without a name. */
export function randomNickname(): string {
  for (;;) {
    const name = `${pick(GIVEN_NAMES)} ${pick(SURNAMES)}`;
    if (name.length <= 15) return name;
  }
}
