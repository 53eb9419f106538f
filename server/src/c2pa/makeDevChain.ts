import * as x509 from '@peculiar/x509';

export interface PemChain {
  /** PKCS#8 private key of the signing certificate, PEM. */
  keyPem: string;
  /** Signing certificate first, then the root, PEM. */
  chainPem: string;
}

const EC = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;
const DAY = 86_400_000;
// The C2PA claim-signing extended key usage; verifiers also accept e-mail protection, which we add for older ones.
const CLAIM_SIGNING = '1.3.6.1.4.1.62558.2.1';
const EMAIL_PROTECTION = '1.3.6.1.5.5.7.3.4';

function pem(label: string, der: ArrayBuffer): string {
  const b64 = Buffer.from(der).toString('base64').replace(/.{1,64}/g, '$&\n');
  return `-----BEGIN ${label}-----\n${b64}-----END ${label}-----\n`;
}

/**
 * A self-signed ES256 chain for a development host: a root that only issues, and a signing certificate for
 * claims. A deployment brings a chain from a real certification authority instead.
 */
export async function makeDevChain(commonName: string, now = Date.now()): Promise<PemChain> {
  const rootKeys = await crypto.subtle.generateKey(EC, true, ['sign', 'verify']);
  const signKeys = await crypto.subtle.generateKey(EC, true, ['sign', 'verify']);
  const rootName = `CN=${commonName} root, O=Arvento`;
  const root = await x509.X509CertificateGenerator.createSelfSigned({
    name: rootName,
    keys: rootKeys,
    signingAlgorithm: SIGN,
    notBefore: new Date(now - DAY),
    notAfter: new Date(now + 3650 * DAY),
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
      await x509.SubjectKeyIdentifierExtension.create(rootKeys.publicKey),
    ],
  });
  const signer = await x509.X509CertificateGenerator.create({
    subject: `CN=${commonName}, O=Arvento`,
    issuer: rootName,
    publicKey: signKeys.publicKey,
    signingKey: rootKeys.privateKey,
    signingAlgorithm: SIGN,
    notBefore: new Date(now - DAY),
    notAfter: new Date(now + 825 * DAY),
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([CLAIM_SIGNING, EMAIL_PROTECTION], false),
      await x509.SubjectKeyIdentifierExtension.create(signKeys.publicKey),
      await x509.AuthorityKeyIdentifierExtension.create(rootKeys.publicKey),
    ],
  });
  const key = await crypto.subtle.exportKey('pkcs8', signKeys.privateKey);
  return { keyPem: pem('PRIVATE KEY', key), chainPem: signer.toString('pem') + '\n' + root.toString('pem') + '\n' };
}
