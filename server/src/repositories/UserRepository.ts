/*
 * Reads and writes user accounts, which sign in either by device number or by e-mail. Rows keep
 * the database's column names; toUserInfo maps them to the app's keys, and COLUMN maps profile
 * changes the other way. The token version ties sign-ins to the account: setPassword can raise it
 * and tokenVersion reads the current value.
 */
import type { Selectable, Updateable } from 'kysely';
import type { Db } from '../db/openDatabase.js';
import type { Tables } from '../db/Tables.js';

export type UserRow = Selectable<Tables['users']>;

/** The profile fields a user may change; absent keys stay as they are. */
export interface ProfileChange {
  nickname?: string;
  avatar?: string;
  gender?: number;
  country?: string;
  province?: string;
  address?: string;
  timeZone?: string;
  longitude?: string;
  latitude?: string;
}

export interface NewUser extends ProfileChange {
  loginType: 'DEVICENO' | 'EMAIL';
  deviceNo: string;
  email?: string;
  passwordHash?: string;
}

/**
 * `satisfies` makes the compiler demand an entry for each ProfileChange key, so a new profile
 * field cannot be added without naming its column.
 */
const COLUMN = {
  nickname: 'nickname',
  avatar: 'avatar',
  gender: 'gender',
  country: 'country',
  province: 'province',
  address: 'address',
  timeZone: 'time_zone',
  longitude: 'longitude',
  latitude: 'latitude',
} as const satisfies Record<keyof ProfileChange, string>;

/** The profile record as the app reads it (all thirteen keys). */
export function toUserInfo(u: UserRow) {
  // Fields are picked one by one so that the password hash and token version stay out of the
  // answer; spreading the row would include them.
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    deviceNo: u.device_no,
    gender: u.gender,
    country: u.country,
    province: u.province,
    address: u.address,
    timeZone: u.time_zone,
    longitude: u.longitude,
    latitude: u.latitude,
    email: u.email,
    sub: u.sub,
  };
}
export type UserInfo = ReturnType<typeof toUserInfo>;

export class UserRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.q.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byDeviceNo(deviceNo: string): Promise<UserRow | undefined> {
    // E-mail accounts carry a device number too, so without the login type this could return one
    // of them for a device sign-in.
    return this.db.q.selectFrom('users').selectAll().where('login_type', '=', 'DEVICENO').where('device_no', '=', deviceNo).executeTakeFirst();
  }

  /**
   * The address is compared as given, with no change of case here, so callers must pass it in the
   * form it was stored in.
   */
  byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.q.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  }

  /** The current token version, or undefined when the account is gone. */
  async tokenVersion(id: number): Promise<number | undefined> {
    const row = await this.db.q.selectFrom('users').select('token_version').where('id', '=', id).executeTakeFirst();
    return row?.token_version;
  }

  /**
   * An account created with an e-mail counts as verified from the start, so the caller must have
   * confirmed the address first. Absent optional fields are stored as null.
   */
  create(u: NewUser): Promise<UserRow> {
    const now = this.clock();
    return this.db.q
      .insertInto('users')
      .values({
        login_type: u.loginType,
        device_no: u.deviceNo,
        email: u.email ?? null,
        email_verified: u.email ? 1 : 0,
        password_hash: u.passwordHash ?? null,
        nickname: u.nickname ?? null,
        avatar: u.avatar ?? null,
        gender: u.gender ?? null,
        country: u.country ?? null,
        province: u.province ?? null,
        address: u.address ?? null,
        time_zone: u.timeZone ?? null,
        longitude: u.longitude ?? null,
        latitude: u.latitude ?? null,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async updateProfile(id: number, change: ProfileChange): Promise<void> {
    // A key that is present but undefined counts as absent: { nickname: 'A', country: undefined }
    // changes the nickname alone.
    const keys = (Object.keys(change) as (keyof ProfileChange)[]).filter((k) => change[k] !== undefined);
    // Nothing to change means no write, so `updated_at` keeps its value too.
    if (keys.length === 0) return;
    // Column names come from the fixed table above, never from the request.
    const sets: Updateable<Tables['users']> = { updated_at: this.clock() };
    // Translates each key on the way in, for example `timeZone` to `time_zone`.
    for (const k of keys) Object.assign(sets, { [COLUMN[k]]: change[k] });
    await this.db.q.updateTable('users').set(sets).where('id', '=', id).execute();
  }

  /** Sets the password and verifies the address; ends every earlier sign-in when asked. */
  async setPassword(id: number, passwordHash: string, endSignIns: boolean): Promise<void> {
    // The new version is computed in the database, so two calls at once both count. With
    // `endSignIns` a version of 3 becomes 4, and whatever was issued under 3 no longer matches
    // tokenVersion; without it, adding 0 leaves sign-ins alone.
    await this.db.q
      .updateTable('users')
      .set((eb) => ({
        password_hash: passwordHash,
        email_verified: 1,
        updated_at: this.clock(),
        token_version: eb('token_version', '+', endSignIns ? 1 : 0),
      }))
      .where('id', '=', id)
      .execute();
  }

  /** Deletes the account; every table that references users(id) ON DELETE CASCADE goes with it. */
  async delete(id: number): Promise<void> {
    // Deleting an id that does not exist is no error; after a deletion tokenVersion answers
    // undefined for that id.
    await this.db.q.deleteFrom('users').where('id', '=', id).execute();
  }
}
