import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import * as x509 from '@peculiar/x509';
import { makeDevChain } from './makeDevChain.js';

const DIR = 'c2pa';
const KEY_FILE = 'signer-key.pem';
const CHAIN_FILE = 'chain.pem';

/** What signs the host's Content Credentials and which roots its verifier trusts. */
export interface SigningIdentity {
  /** PKCS#8 DER of the signing key; kept in memory only, never logged or served. */
  privateKey: Uint8Array;
  certificate: x509.X509Certificate;
  /** The rest of the chain, nearest issuer first. */
  chain: x509.X509Certificate[];
  /** Certificates a signature must lead to for the verifier to call it the host's own: the chain's last one. */
  trustAnchors: x509.X509Certificate[];
  /** "dev chain in <dir>" or "configured chain <path>", for the log. */
  source: string;
}

export interface IdentitySettings {
  dataDir: string;
  /** PEM of the PKCS#8 signing key; with keyPath, a deployment's own chain replaces the generated one. */
  keyPath?: string;
  /** PEM of the signing certificate followed by its issuers up to the root. */
  chainPath?: string;
}

function parseChain(pem: string): x509.X509Certificate[] {
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  return blocks.map((b) => new x509.X509Certificate(b));
}

function keyDer(pem: string): Uint8Array {
  return new Uint8Array(crypto.createPrivateKey(pem).export({ format: 'der', type: 'pkcs8' }));
}

function fromPem(keyPem: string, chainPem: string, source: string): SigningIdentity {
  const [certificate, ...chain] = parseChain(chainPem);
  if (!certificate) throw new Error(`${source}: no certificate in the chain file`);
  const privateKey = keyDer(keyPem);
  const publicOfKey = crypto.createPublicKey(crypto.createPrivateKey(keyPem)).export({ format: 'der', type: 'spki' });
  if (!Buffer.from(certificate.publicKey.rawData).equals(publicOfKey)) {
    throw new Error(`${source}: the key does not belong to the first certificate of the chain`);
  }
  const anchor = chain.at(-1) ?? certificate;
  return { privateKey, certificate, chain, trustAnchors: [anchor], source };
}

/** Makes the development chain once; of several processes starting together, the first to rename wins. */
async function ensureDevChain(dataDir: string): Promise<string> {
  const dir = path.join(dataDir, DIR);
  if (fs.existsSync(path.join(dir, CHAIN_FILE))) return dir;
  const made = await makeDevChain('Arvento development');
  fs.mkdirSync(dataDir, { recursive: true });
  const tmp = fs.mkdtempSync(path.join(dataDir, `${DIR}.tmp-`));
  fs.writeFileSync(path.join(tmp, KEY_FILE), made.keyPem, { mode: 0o600 });
  fs.writeFileSync(path.join(tmp, CHAIN_FILE), made.chainPem);
  try {
    fs.renameSync(tmp, dir);
  } catch (err) {
    fs.rmSync(tmp, { recursive: true, force: true });
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw err;
  }
  return dir;
}

export async function loadSigningIdentity(settings: IdentitySettings): Promise<SigningIdentity> {
  if (settings.keyPath || settings.chainPath) {
    if (!settings.keyPath || !settings.chainPath) throw new Error('ARVENTO_C2PA_KEY and ARVENTO_C2PA_CHAIN go together');
    const source = `configured chain ${settings.chainPath}`;
    return fromPem(fs.readFileSync(settings.keyPath, 'utf8'), fs.readFileSync(settings.chainPath, 'utf8'), source);
  }
  const dir = await ensureDevChain(settings.dataDir);
  const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
  return fromPem(read(KEY_FILE), read(CHAIN_FILE), `dev chain in ${dir}`);
}

/** Names a certificate in the log without anything secret: subject and SHA-256 fingerprint. */
export function describeCertificate(certificate: x509.X509Certificate): string {
  const fingerprint = crypto.createHash('sha256').update(Buffer.from(certificate.rawData)).digest('hex');
  return `${certificate.subject} (sha256 ${fingerprint.slice(0, 16)}...)`;
}
