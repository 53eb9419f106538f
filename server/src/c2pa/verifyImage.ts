import crypto from 'node:crypto';
import type * as x509 from '@peculiar/x509';
import { JPEG, PNG, type Asset } from '@trustnxt/c2pa-ts/asset';
import { SuperBox } from '@trustnxt/c2pa-ts/jumbf';
import {
  AssertionLabels,
  ManifestStore,
  type Assertion,
  MetadataAssertion,
  ValidationStatusCode,
  type Manifest,
} from '@trustnxt/c2pa-ts/manifest';
import { entriesToFacts } from './keepsakeManifest.js';

/**
 * verified: signed by a certificate of our trust list and untouched since; altered: the signature holds but the
 * image bytes no longer match their hash; untrusted: intact but signed by someone else; invalid: credentials
 * present but broken (truncated, forged, not readable); missing: an image without credentials; notImage: not a
 * JPEG or PNG.
 */
export type CredentialStatus = 'verified' | 'altered' | 'untrusted' | 'invalid' | 'missing' | 'notImage';

export interface CredentialVerdict {
  status: CredentialStatus;
  /** Whether the signing certificate leads to one of the host's trust anchors. */
  signedByHost: boolean;
  /** Common name (or the whole subject) of the signing certificate. */
  signer: string | null;
  issuer: string | null;
  serial: string | null;
  capturedAt: string | null;
  stampedAt: string | null;
  placeName: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The validation codes, for whoever wants the detail. */
  codes: string[];
}

const EMPTY: Omit<CredentialVerdict, 'status'> = {
  signedByHost: false,
  signer: null,
  issuer: null,
  serial: null,
  capturedAt: null,
  stampedAt: null,
  placeName: null,
  latitude: null,
  longitude: null,
  codes: [],
};

const HASH_MISMATCH = new Set<string>([
  ValidationStatusCode.AssertionDataHashMismatch,
  ValidationStatusCode.AssertionBMFFHashMismatch,
]);

/** The asset, 'broken' for a file that starts like a JPEG or PNG but cannot be walked, or null for neither. */
function openAsset(bytes: Uint8Array): Asset | 'broken' | null {
  const Format = JPEG.canRead(bytes) ? JPEG : PNG.canRead(bytes) ? PNG : null;
  if (!Format) return null;
  try {
    return new Format(bytes);
  } catch {
    return 'broken';
  }
}

function commonName(subject: string): string {
  return /(?:^|,\s*)CN=([^,]+)/.exec(subject)?.[1]?.trim() ?? subject;
}

/** True when the certificates lead, each signed by the next, to one of the anchors. */
function leadsToAnchor(chain: x509.X509Certificate[], anchors: x509.X509Certificate[]): boolean {
  const nodes = chain.map((c) => new crypto.X509Certificate(Buffer.from(c.rawData)));
  const roots = anchors.map((c) => new crypto.X509Certificate(Buffer.from(c.rawData)));
  for (let i = 0; i < nodes.length; i++) {
    const cert = nodes[i]!;
    const root = roots.find((r) => r.fingerprint256 === cert.fingerprint256 || (cert.checkIssued(r) && cert.verify(r.publicKey)));
    if (root) return true;
    const next = nodes[i + 1];
    if (!next || !cert.checkIssued(next) || !cert.verify(next.publicKey)) return false;
  }
  return false;
}

/**
 * The assertions the signed claim lists, in its order, or null when the store holds a box the claim does not list
 * or two boxes under one label: the library checks only what the claim references and resolves labels loosely,
 * so such a box could carry facts that no signature covers.
 */
function declaredAssertions(manifest: Manifest): Assertion[] | null {
  const inStore = manifest.assertions?.assertions ?? [];
  const labels = new Set(inStore.map((a) => a.fullLabel));
  if (labels.size !== inStore.length) return null;
  const byPath = new Map(inStore.map((a) => [`${manifest.assertions?.label}/${a.fullLabel}`, a]));
  const own = `self#jumbf=/c2pa/${manifest.label}/`;
  const references = [...(manifest.claim?.assertions ?? []), ...(manifest.claim?.gatheredAssertions ?? [])];
  const declared = references
    .map((r) => byPath.get(r.uri.startsWith(own) ? r.uri.slice(own.length) : r.uri.replace(/^self#jumbf=/, '')))
    .filter((a): a is Assertion => a !== undefined);
  const listed = new Set(declared);
  return inStore.every((a) => listed.has(a)) ? [...listed] : null;
}

function readFacts(declared: Assertion[]): Partial<CredentialVerdict> {
  const metadata = declared.find(
    (a): a is MetadataAssertion => a instanceof MetadataAssertion && a.label === AssertionLabels.cawgMetadata,
  );
  const facts = metadata ? entriesToFacts(metadata.entries) : {};
  return {
    serial: facts.serial ?? null,
    capturedAt: facts.capturedAt ?? null,
    stampedAt: facts.stampedAt ?? null,
    placeName: facts.placeName ?? null,
    latitude: facts.latitude ?? null,
    longitude: facts.longitude ?? null,
  };
}

/** Checks an image's Content Credentials against the given trust anchors; never throws for any input. */
export async function verifyImage(bytes: Uint8Array, anchors: x509.X509Certificate[]): Promise<CredentialVerdict> {
  const asset = openAsset(bytes);
  if (!asset) return { ...EMPTY, status: 'notImage' };
  if (asset === 'broken') return { ...EMPTY, status: 'invalid', codes: ['image.damaged'] };
  let jumbf: Uint8Array | undefined;
  try {
    jumbf = asset.getManifestJUMBF();
  } catch {
    return { ...EMPTY, status: 'invalid', codes: [ValidationStatusCode.ClaimMissing] };
  }
  if (!jumbf) return { ...EMPTY, status: 'missing' };

  let store: ManifestStore;
  try {
    store = ManifestStore.read(SuperBox.fromBuffer(jumbf as Uint8Array<ArrayBuffer>));
  } catch {
    return { ...EMPTY, status: 'invalid', codes: [ValidationStatusCode.ClaimMissing] };
  }
  const manifest = store.getActiveManifest();
  if (!manifest) return { ...EMPTY, status: 'invalid', codes: [ValidationStatusCode.ClaimMissing] };

  let valid = false;
  let codes: string[] = [];
  try {
    const result = await store.validate(asset);
    valid = result.isValid;
    codes = result.statusEntries.filter((e) => e.success === false).map((e) => e.code);
    if (!valid) codes = codes.length ? codes : [ValidationStatusCode.ClaimSignatureMismatch];
  } catch {
    codes = [ValidationStatusCode.ClaimSignatureMismatch];
  }

  const declared = declaredAssertions(manifest);
  if (!declared) return { ...EMPTY, status: 'invalid', codes: [...codes, ValidationStatusCode.AssertionUndeclared] };

  const signature = manifest.signature?.signatureData;
  const certificate = signature?.certificate;
  const chain = certificate ? [certificate, ...(signature?.chainCertificates ?? [])] : [];
  const signedByHost = valid || codes.every((c) => HASH_MISMATCH.has(c)) ? leadsToAnchor(chain, anchors) : false;
  const base = {
    ...EMPTY,
    ...readFacts(declared),
    signedByHost,
    signer: certificate ? commonName(certificate.subject) : null,
    issuer: certificate ? commonName(certificate.issuer) : null,
    codes,
  };
  if (valid) return { ...base, status: signedByHost ? 'verified' : 'untrusted' };
  if (codes.length > 0 && codes.every((c) => HASH_MISMATCH.has(c))) return { ...base, status: 'altered' };
  return { ...base, signedByHost: false, status: 'invalid' };
}
