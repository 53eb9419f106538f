/*
 * Holds a postal address as flat fields and decodes it from JSON. fromJson reads the fields
 * through a JsonReader, replaces absent ones with defaults and hands the full set to the
 * constructor, which copies it onto the new instance.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** A postal address for a position. Every text defaults to "" and `level` to 0. */
export class AddressModel {
  name = '';
  street = '';
  iso_Country_Code = '';
  country = '';
  postal_code = '';
  administrative_area = '';
  subadministrative_area = '';
  locality = '';
  subLocality = '';
  thoroughfare = '';
  subthoroughfare = '';
  shortAdministrative_area = '';
  shortLocality = '';
  shortThoroughfare = '';
  /** Which short name to show: 2 city, 3 district, 4 street, anything else the state. */
  level = 0;
  city = '';
  shortCity = '';
  shortSubadministrative_area = '';

  constructor(init: RecordInit<AddressModel> = {}) {
    // Runs after the field initializers, so a key passed as undefined overwrites its "" or 0.
    // Callers that build an address by hand should leave such keys out.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AddressModel {
    const r = JsonReader.of(json, 'AddressModel');
    // Fills the default before the constructor sees the value: {"city":"Rome"} gives city "Rome",
    // street "" and, through its own fallback, level 0.
    const text = (key: string): string => r.text(key) ?? '';
    return new AddressModel({
      name: text('name'),
      street: text('street'),
      iso_Country_Code: text('iso_Country_Code'),
      country: text('country'),
      postal_code: text('postal_code'),
      administrative_area: text('administrative_area'),
      subadministrative_area: text('subadministrative_area'),
      locality: text('locality'),
      subLocality: text('subLocality'),
      thoroughfare: text('thoroughfare'),
      subthoroughfare: text('subthoroughfare'),
      shortAdministrative_area: text('shortAdministrative_area'),
      shortLocality: text('shortLocality'),
      shortThoroughfare: text('shortThoroughfare'),
      level: r.int('level') ?? 0,
      city: text('city'),
      shortCity: text('shortCity'),
      shortSubadministrative_area: text('shortSubadministrative_area'),
    });
  }
}
