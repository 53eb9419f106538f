import { GIVEN_NAMES, SURNAMES } from './englishNames';

const MAX_LENGTH = 15;

const pick = (names: readonly string[], random: () => number): string => names[Math.floor(random() * names.length)];

/** A random English display name for a new sign-in. */
export const RandomName = {
  /** Given name, one space, surname. */
  randomString(random: () => number = Math.random): string {
    return `${pick(GIVEN_NAMES, random)} ${pick(SURNAMES, random)}`;
  },

  /** A name of at most 15 characters. */
  randomName(random: () => number = Math.random): string {
    for (;;) {
      const name = RandomName.randomString(random);
      if (name.length <= MAX_LENGTH) return name;
    }
  },
};
