import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The host's verdicts on a photo's Content Credentials. */
export type CredentialStatus = 'verified' | 'altered' | 'untrusted' | 'invalid' | 'missing' | 'notImage';
const STATUSES: readonly string[] = ['verified', 'altered', 'untrusted', 'invalid', 'missing', 'notImage'];

/** What the host found in a photo's Content Credentials. */
export class CredentialsModel {
  status: CredentialStatus = 'invalid';
  signedByHost = false;
  signer?: string;
  serial?: string;
  capturedAt?: string;
  stampedAt?: string;
  placeName?: string;
  latitude?: number;
  longitude?: number;

  constructor(init: RecordInit<CredentialsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CredentialsModel {
    const r = JsonReader.of(json, 'CredentialsModel');
    const status = r.text('status') ?? '';
    return new CredentialsModel({
      // a verdict this app does not know is no reason to call the photo verified
      status: STATUSES.includes(status) ? (status as CredentialStatus) : 'invalid',
      signedByHost: r.bool('signedByHost') ?? false,
      signer: r.text('signer'),
      serial: r.text('serial'),
      capturedAt: r.text('capturedAt'),
      stampedAt: r.text('stampedAt'),
      placeName: r.text('placeName'),
      latitude: r.real('latitude'),
      longitude: r.real('longitude'),
    });
  }
}
