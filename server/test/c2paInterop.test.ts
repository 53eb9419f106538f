/*
 * Signs photos with the host's Credentials and compares the host's own verdict with that of a
 * separate WebAssembly reader. The setup loads the reader and creates one signer in a temporary
 * directory, whose root certificate is then handed to the reader as its trust anchor. Files go
 * from signing, through a forgery or an edit where the test wants one, to both verifiers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { initSync, WasmReader } from '@contentauth/c2pa-wasm';
import { Manifest } from '@trustnxt/c2pa-ts/manifest';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Credentials } from '../src/c2pa/Credentials.js';
import { photo } from './multipart.js';
import { factForgeries } from './support/forgeManifest.js';

// A second, independent implementation (the Rust SDK compiled to WebAssembly) reads what our host signs: what we
// call verified must be valid, trusted and intact for any other C2PA verifier too.
interface ReaderReport {
  /**
   * The fields are optional because the report is parsed JSON that is cast without a check.
   */
  validation_state?: string;
  validation_results?: { activeManifest?: { failure: { code: string }[]; success: { code: string }[] } };
  active_manifest?: string;
  manifests?: Record<string, { assertions: { label: string; data: Record<string, unknown> }[]; signature_info?: { common_name?: string } }>;
}

let dataDir: string;
let credentials: Credentials;
let root: string;

beforeAll(async () => {
  // ES modules have no require of their own; this one finds the installed package, and the .wasm
  // file is then located beside its package.json.
  const require = createRequire(import.meta.url);
  const wasmPath = path.join(path.dirname(require.resolve('@contentauth/c2pa-wasm/package.json')), 'pkg', 'c2pa_bg.wasm');
  // The module must be initialised before the first WasmReader call.
  initSync({ module: fs.readFileSync(wasmPath) });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-interop-'));
  credentials = await Credentials.load({ dataDir });
  // The lookahead splits before each BEGIN line and keeps that line in its piece, so a leaf
  // followed by its root gives two pieces, and index 1 is the root.
  root = fs.readFileSync(path.join(dataDir, 'c2pa', 'chain.pem'), 'utf8').split(/(?=-----BEGIN CERTIFICATE-----)/)[1]!;
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function read(file: Buffer, anchors: string): Promise<ReaderReport> {
  // The "Trusted" state expected below depends on both settings: the trust check switched on, and
  // our root among the anchors.
  const settings = JSON.stringify({ verify: { verify_trust: true }, trust: { trust_anchors: anchors } });
  const reader = await WasmReader.fromBytes('image/jpeg', new Uint8Array(file), settings);
  try {
    return JSON.parse(reader.json()) as ReaderReport;
  } finally {
    // The reader's memory belongs to the WebAssembly side, so it is released here even when
    // reading or parsing the report throws.
    reader.free();
  }
}

describe('our keepsake credentials read by another C2PA implementation', () => {
  const facts = { serial: '123456789012', capturedAt: '2026-05-01T07:30:00.000Z', stampedAt: '2026-05-01T07:31:00.000Z', placeName: 'Old Harbour', latitude: 54.3, longitude: 10.1 };

  it('are valid and trusted under our root, with the actions and facts we wrote', async () => {
    const report = await read(await credentials.sign(await photo(), facts), root);
    expect(report.validation_state).toBe('Trusted');
    expect(report.validation_results?.activeManifest?.failure).toEqual([]);
    // Manifests are keyed by label, and active_manifest holds the label of the one that speaks for
    // the file.
    const manifest = report.manifests![report.active_manifest!]!;
    expect(manifest.signature_info?.common_name).toBe('Arvento development');
    const actions = manifest.assertions.find((a) => a.label === 'c2pa.actions.v2')?.data.actions as { action: string }[];
    expect(actions.map((a) => a.action)).toEqual(['c2pa.created', 'c2pa.watermarked']);
    const metadata = manifest.assertions.find((a) => a.label === 'cawg.metadata')?.data;
    expect(metadata).toMatchObject({ 'arvento:serialNumber': '123456789012', 'arvento:placeName': 'Old Harbour', 'exif:DateTimeOriginal': facts.capturedAt });
  });

  /** The other implementation's verdict in our words: it refuses to read a store it finds inconsistent. */
  async function theirVerdict(file: Buffer): Promise<{ status: string; serial: unknown }> {
    // A rejected read becomes null and so counts as invalid, where a thrown error would end the
    // test before the verdicts are compared.
    const report = await read(file, root).catch(() => null);
    if (!report) return { status: 'invalid', serial: null };
    const metadata = report.manifests?.[report.active_manifest!]?.assertions.find((a) => a.label === 'cawg.metadata')?.data;
    // Any state short of "Trusted" counts as invalid here, even if a serial can still be read.
    return { status: report.validation_state === 'Trusted' ? 'verified' : 'invalid', serial: metadata?.['arvento:serialNumber'] ?? null };
  }

  const signedTwice = async (): Promise<Buffer> => {
    // a signer whose claim names every assertion twice: still one box per label, so nothing unsigned gets in
    const add = Manifest.prototype.addAssertion;
    // A plain function is needed, as an arrow would not receive the manifest as this. The real
    // method was saved beforehand, so calling it does not run the mock again.
    const spy = vi.spyOn(Manifest.prototype, 'addAssertion').mockImplementation(function (this: Manifest, ...args) {
      add.apply(this, args);
      // The reference just added is pushed once more, so assertions A and B are listed as A, A, B,
      // B.
      this.claim!.assertions.push(this.claim!.assertions.at(-1)!);
    });
    try {
      return await credentials.sign(await photo(), facts);
    } finally {
      // The prototype is shared by all signing in this process; left in place, the mock would
      // double the claims of later cases too.
      spy.mockRestore();
    }
  };

  // Each row signs a fresh photo when its case runs, so no forgery touches another's bytes. The
  // replacement serial has twelve digits, like the real one.
  const forgeries = [
    ...factForgeries().map((f) => [f.name, async () => f.forge(await credentials.sign(await photo(), facts), facts.serial, '999999999999'), f.status] as const),
    ['a claim that lists each assertion twice', signedTwice, 'verified'] as const,
  ];
  it.each(forgeries)('agree on %s', async (_name, make, status) => {
    const file = await make();
    const ours = await credentials.verify(file);
    // A serial may be reported only along with a verified status; for a forgery both verdicts must
    // give null.
    const expected = { status, serial: status === 'verified' ? facts.serial : null };
    expect({ status: ours.status, serial: ours.serial }).toEqual(expected);
    expect(await theirVerdict(file)).toEqual(expected);
  });

  it('show an edit after signing as a data hash mismatch', async () => {
    const signed = await credentials.sign(await photo(), facts);
    // FF DA opens a JPEG scan, so the bytes changed after the last one are meant to be picture
    // data, leaving the signed manifest as it was.
    const sos = signed.lastIndexOf(Buffer.from([0xff, 0xda]));
    // XOR with a non-zero value changes every byte it touches, for example 0x00 to 0x55, so the
    // edit can never leave the file as it was.
    for (let i = sos + 600; i < sos + 608; i++) signed[i] = signed[i]! ^ 0x55;
    const report = await read(signed, root);
    expect(report.validation_results?.activeManifest?.failure.map((f) => f.code)).toContain('assertion.dataHash.mismatch');
    // Our verifier keeps "altered" apart from "invalid": the credentials are genuine, but the
    // picture no longer matches them.
    expect((await credentials.verify(signed)).status).toBe('altered');
  });
});
