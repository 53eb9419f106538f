import { faker } from '@faker-js/faker/locale/en';

/** An English "Given Surname" of at most 15 characters, for accounts that arrive without a name. */
export function randomNickname(): string {
  for (;;) {
    const name = `${faker.person.firstName()} ${faker.person.lastName()}`;
    if (name.length <= 15) return name;
  }
}
