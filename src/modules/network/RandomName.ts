const MAX_LENGTH = 15;

type Faker = typeof import('@faker-js/faker').faker;
let fakerLoad: Promise<Faker> | undefined;

// The name generator is large and only sign-in needs it: it is fetched on the first sign-in, not with the first screen.
function loadFaker(): Promise<Faker> {
  fakerLoad ??= import('@faker-js/faker/locale/en').then((module) => module.faker);
  return fakerLoad;
}

/** A random English display name for a new sign-in. */
export const RandomName = {
  /** Given name, one space, surname. */
  async randomString(): Promise<string> {
    const faker = await loadFaker();
    return `${faker.person.firstName()} ${faker.person.lastName()}`;
  },

  /** A name of at most 15 characters. */
  async randomName(): Promise<string> {
    for (;;) {
      const name = await RandomName.randomString();
      if (name.length <= MAX_LENGTH) return name;
    }
  },
};
