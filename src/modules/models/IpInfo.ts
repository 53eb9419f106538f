/*
 * Carries a location estimate from JSON into memory and back. fromJson leaves absent fields
 * undefined, and toJson turns those into null so that the written record has a fixed set of keys.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The written-back form: the seven keys in this order, absent fields as null. */
export interface IpInfoJson {
  cityName: string | null;
  countryName: string | null;
  latitude: number | null;
  longitude: number | null;
  timeZone: string | null;
  continentName: string | null;
  time: number | null;
}

/** The server's location estimate for the caller's IP address. */
export class IpInfo {
  cityName?: string;
  countryName?: string;
  /**
   * A number here, while UserInfoModel holds its coordinates as text; a latitude of "40.1" is
   * rejected, 40 is accepted.
   */
  latitude?: number;
  longitude?: number;
  timeZone?: string;
  continentName?: string;
  time?: number;

  constructor(init: RecordInit<IpInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IpInfo {
    const r = JsonReader.of(json, 'IpInfo');
    return new IpInfo({
      cityName: r.text('cityName'),
      countryName: r.text('countryName'),
      latitude: r.real('latitude'),
      longitude: r.real('longitude'),
      timeZone: r.text('timeZone'),
      continentName: r.text('continentName'),
      time: r.int('time'),
    });
  }

  /**
   * Must be called by name: JSON.stringify looks for toJSON, so stringifying the instance itself
   * would drop undefined fields instead of writing null. The literal's order sets the key order.
   */
  toJson(): IpInfoJson {
    return {
      cityName: this.cityName ?? null,
      countryName: this.countryName ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      timeZone: this.timeZone ?? null,
      continentName: this.continentName ?? null,
      time: this.time ?? null,
    };
  }
}
