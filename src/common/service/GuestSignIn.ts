import { FSecureStorage } from '../facilities/FSecureStorage';
import type { KeyValueStore } from '../singleton/KeyValueStore';

const KEY = 'guest_sign_in';

export interface GuestSession {
  token: string;
  /** The guest account's id, as the outbox names the owner of a waiting photo. */
  userId: string;
}

/**
 * The last guest sign-in of this phone, kept beside the current sign-in so that an e-mail account made later can
 * offer to take over what the guest made. It grants no more than "Browse as Guest" does on this phone.
 */
export class GuestSignIn {
  constructor(private readonly store: KeyValueStore = new FSecureStorage()) {}

  async remember(session: GuestSession): Promise<void> {
    await this.store.set(KEY, JSON.stringify(session));
  }

  async get(): Promise<GuestSession | undefined> {
    const raw = await this.store.get(KEY);
    if (!raw) return undefined;
    try {
      const v = JSON.parse(raw) as Partial<GuestSession>;
      return typeof v.token === 'string' && typeof v.userId === 'string' ? { token: v.token, userId: v.userId } : undefined;
    } catch {
      return undefined;
    }
  }

  /** The guest's sign-in was renewed: the kept one follows, so that it outlives the first token's expiry. */
  async follow(userId: string, token: string): Promise<void> {
    const kept = await this.get();
    if (kept?.userId === userId && kept.token !== token) await this.remember({ token, userId });
  }

  async forget(): Promise<void> {
    await this.store.remove(KEY);
  }
}

export const guestSignIn = new GuestSignIn();
