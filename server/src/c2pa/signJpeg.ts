import crypto from 'node:crypto';
import { JPEG } from '@trustnxt/c2pa-ts/asset';
import { CoseAlgorithmIdentifier, type Signer } from '@trustnxt/c2pa-ts/cose';
import {
  ActionAssertion,
  ActionType,
  AssertionLabels,
  DataHashAssertion,
  DigitalSourceType,
  ManifestStore,
  MetadataAssertion,
} from '@trustnxt/c2pa-ts/manifest';
import { factsToEntries, GENERATOR, KEEPSAKE_NS, type KeepsakeFacts } from './keepsakeManifest.js';
import type { SigningIdentity } from './loadSigningIdentity.js';

export type KeepsakeSigner = (jpeg: Buffer, facts: KeepsakeFacts) => Promise<Buffer>;

/**
 * Embeds a signed manifest in a JPEG: created (a digital capture) and watermarked by Arvento, with the serial
 * number, capture time and place. The data hash covers every byte but the manifest itself, so any later change
 * to the image shows.
 */
export function makeKeepsakeSigner(identity: SigningIdentity): KeepsakeSigner {
  const key = crypto.createPrivateKey({ key: Buffer.from(identity.privateKey), format: 'der', type: 'pkcs8' });
  // COSE wants ECDSA signatures as r|s (IEEE P1363), not DER; other verifiers reject the DER form.
  const signer: Signer = {
    algorithm: CoseAlgorithmIdentifier.ES256,
    certificate: identity.certificate,
    chainCertificates: identity.chain,
    sign: async (payload) => new Uint8Array(crypto.sign('sha256', payload, { key, dsaEncoding: 'ieee-p1363' })),
  };
  return async (jpeg, facts) => {
    const asset = new JPEG(new Uint8Array(jpeg.buffer, jpeg.byteOffset, jpeg.length));
    const store = new ManifestStore();
    const manifest = store.createManifest({
      assetFormat: 'image/jpeg',
      instanceID: `xmp:iid:${crypto.randomUUID()}`,
      defaultHashAlgorithm: 'SHA-256',
      signer,
    });
    if (manifest.claim) manifest.claim.claimGeneratorName = GENERATOR;

    const actions = new ActionAssertion();
    actions.label = AssertionLabels.actionsV2;
    actions.actions = [
      {
        action: ActionType.C2paCreated,
        digitalSourceType: DigitalSourceType.DigitalCapture,
        softwareAgent: { name: GENERATOR },
      },
      {
        action: ActionType.C2paWatermarked,
        parameters: { description: `Serial No.${facts.serial} stamped by Arvento` },
        softwareAgent: { name: GENERATOR },
      },
    ];
    manifest.addAssertion(actions);

    const metadata = new MetadataAssertion();
    metadata.label = AssertionLabels.cawgMetadata;
    metadata.namespacePrefixes[KEEPSAKE_NS] = 'arvento';
    metadata.entries = factsToEntries(facts);
    manifest.addAssertion(metadata);

    const hash = DataHashAssertion.create('SHA-256');
    manifest.addAssertion(hash);

    await asset.ensureManifestSpace(store.measureSize());
    await hash.updateWithAsset(asset);
    await manifest.sign(signer);
    await asset.writeManifestJUMBF(store.getBytes());
    return Buffer.from(await asset.getDataRange());
  };
}
