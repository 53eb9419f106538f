import type { Db } from '../db/openDatabase.js';

export interface UserRow {
  id: number;
  login_type: 'DEVICENO' | 'EMAIL';
  device_no: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  country: string | null;
  province: string | null;
  address: string | null;
  time_zone: string | null;
  longitude: string | null;
  latitude: string | null;
  sub: string | null;
  token_version: number;
  created_at: number;
  updated_at: number;
}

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

const COLUMN: Record<keyof ProfileChange, string> = {
  nickname: 'nickname',
  avatar: 'avatar',
  gender: 'gender',
  country: 'country',
  province: 'province',
  address: 'address',
  timeZone: 'time_zone',
  longitude: 'longitude',
  latitude: 'latitude',
};

/** The profile record as the app reads it (all thirteen keys). */
export function toUserInfo(u: UserRow) {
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
  private readonly byIdStmt;
  private readonly byDeviceStmt;
  private readonly byEmailStmt;
  private readonly tokenVersionStmt;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.byIdStmt = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byDeviceStmt = db.prepare<[string], UserRow>("SELECT * FROM users WHERE login_type = 'DEVICENO' AND device_no = ?");
    this.byEmailStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.tokenVersionStmt = db.prepare<[number], number>('SELECT token_version FROM users WHERE id = ?').pluck();
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id);
  }

  byDeviceNo(deviceNo: string): UserRow | undefined {
    return this.byDeviceStmt.get(deviceNo);
  }

  byEmail(email: string): UserRow | undefined {
    return this.byEmailStmt.get(email);
  }

  /** The current token version, or undefined when the account is gone. */
  tokenVersion(id: number): number | undefined {
    return this.tokenVersionStmt.get(id);
  }

  create(u: NewUser): UserRow {
    const now = this.clock();
    const info = this.db
      .prepare(
        `INSERT INTO users (login_type, device_no, email, email_verified, password_hash, nickname, avatar, gender,
           country, province, address, time_zone, longitude, latitude, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.loginType, u.deviceNo, u.email ?? null, u.email ? 1 : 0, u.passwordHash ?? null, u.nickname ?? null,
        u.avatar ?? null, u.gender ?? null, u.country ?? null, u.province ?? null, u.address ?? null,
        u.timeZone ?? null, u.longitude ?? null, u.latitude ?? null, now, now,
      );
    return this.byId(Number(info.lastInsertRowid)) as UserRow;
  }

  updateProfile(id: number, change: ProfileChange): void {
    const keys = (Object.keys(change) as (keyof ProfileChange)[]).filter((k) => change[k] !== undefined);
    if (keys.length === 0) return;
    // Column names come from the fixed table above, never from the request.
    const sets = keys.map((k) => `${COLUMN[k]} = @${k}`).join(', ');
    this.db.prepare(`UPDATE users SET ${sets}, updated_at = @updatedAt WHERE id = @id`).run({ ...change, updatedAt: this.clock(), id });
  }

  /** Sets the password and verifies the address; ends every earlier sign-in when asked. */
  setPassword(id: number, passwordHash: string, endSignIns: boolean): void {
    this.db
      .prepare(
        `UPDATE users SET password_hash = ?, email_verified = 1, updated_at = ?,
           token_version = token_version + ? WHERE id = ?`,
      )
      .run(passwordHash, this.clock(), endSignIns ? 1 : 0, id);
  }

  /** Deletes the account; every table that references users(id) ON DELETE CASCADE goes with it. */
  delete(id: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }
}
