import type { AppOptions } from '../AppOptions.js';
import { describeCertificate, loadSigningIdentity, type SigningIdentity } from './loadSigningIdentity.js';
import type { KeepsakeFacts } from './keepsakeManifest.js';
import { makeKeepsakeSigner, type KeepsakeSigner } from './signJpeg.js';
import { verifyImage, type CredentialVerdict } from './verifyImage.js';

/** The host's Content Credentials: one signing identity, and a verifier that trusts its root. */
export class Credentials {
  private readonly signer: KeepsakeSigner;

  private constructor(private readonly identity: SigningIdentity) {
    this.signer = makeKeepsakeSigner(identity);
  }

  static async load(options: Pick<AppOptions, 'dataDir' | 'c2paKeyPath' | 'c2paChainPath'>): Promise<Credentials> {
    return new Credentials(
      await loadSigningIdentity({ dataDir: options.dataDir, keyPath: options.c2paKeyPath, chainPath: options.c2paChainPath }),
    );
  }

  /** For the start-up log: which certificate signs, from where; nothing of the key. */
  describe(): string {
    return `Content Credentials signed by ${describeCertificate(this.identity.certificate)}, ${this.identity.source}`;
  }

  sign(jpeg: Buffer, facts: KeepsakeFacts): Promise<Buffer> {
    return this.signer(jpeg, facts);
  }

  verify(bytes: Uint8Array): Promise<CredentialVerdict> {
    return verifyImage(bytes, this.identity.trustAnchors);
  }
}
