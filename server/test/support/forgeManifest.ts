import { JPEG } from '@trustnxt/c2pa-ts/asset';

// What an outsider can do to a public keepsake without the host's key: rearrange the JUMBF boxes of its manifest
// store and take the bytes they add out of the signature's unsigned padding, so that the store keeps its size and
// the data hash's exclusion still fits.

export interface Box {
  type: string;
  /** The label of a superbox's description box. */
  label?: string;
  /** A leaf's payload, or a superbox's description box (raw) followed by its children. */
  payload?: Buffer;
  children?: Box[];
}

function parse(buf: Buffer, at: number, end: number): Box[] {
  const boxes: Box[] = [];
  while (at < end) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + length);
    if (type === 'jumb') {
      const children = parse(buf, at + 8, at + length);
      const description = children[0]!;
      const toggles = description.payload![16]!;
      const label = toggles & 2 ? description.payload!.toString('utf8', 17, description.payload!.indexOf(0, 17)) : undefined;
      boxes.push({ type, label, children });
    } else {
      boxes.push({ type, payload: Buffer.from(body) });
    }
    at += length;
  }
  return boxes;
}

function write(box: Box): Buffer {
  const body = box.children ? Buffer.concat(box.children.map(write)) : box.payload!;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(box.type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A copy of a superbox under another label (the description box's label is rewritten, its toggles kept). */
export function relabel(box: Box, label: string): Box {
  const [description, ...rest] = box.children!;
  const old = description!.payload!;
  const end = old.indexOf(0, 17);
  const payload = Buffer.concat([old.subarray(0, 17), Buffer.from(label, 'utf8'), old.subarray(end)]);
  return { type: 'jumb', label, children: [{ type: 'jumd', payload }, ...rest.map(clone)] };
}

export function clone(box: Box): Box {
  return box.children ? { ...box, children: box.children.map(clone) } : { ...box, payload: Buffer.from(box.payload!) };
}

export function child(box: Box, label: string): Box {
  const found = box.children?.find((c) => c.label === label);
  if (!found) throw new Error(`no box ${label}`);
  return found;
}

/** Replaces text in every leaf under the box (same-length replacements keep CBOR and JSON lengths valid). */
export function replaceText(box: Box, from: string, to: string): Box {
  const copy = clone(box);
  const visit = (b: Box): void => {
    if (b.payload && b.type !== 'jumd') b.payload = Buffer.from(b.payload.toString('latin1').split(from).join(to), 'latin1');
    b.children?.forEach(visit);
  };
  visit(copy);
  return copy;
}

/** Takes `count` bytes (all but 256 when absent) out of the COSE `pad` of a manifest's signature, a CBOR byte string of zeros. */
export function shortenPad(manifest: Box, count?: number): void {
  const signature = child(manifest, 'c2pa.signature').children![1]!;
  const cbor = signature.payload!;
  const key = cbor.indexOf(Buffer.from([0x63, 0x70, 0x61, 0x64]));
  if (key < 0 || cbor[key + 4] !== 0x59) throw new Error('no long pad to shorten');
  const length = cbor.readUInt16BE(key + 5);
  count ??= length - 256;
  if (length - count < 256) throw new Error('pad too short');
  const out = Buffer.concat([cbor.subarray(0, key + 7 + length - count), cbor.subarray(key + 7 + length)]);
  out.writeUInt16BE(length - count, key + 5);
  signature.payload = out;
}

/**
 * Rewrites the manifest store of a signed JPEG: `edit` changes the store's boxes (the first child is the store's
 * description box, the last manifest is the active one), then the padding of the manifest that was active gives back the bytes
 * so the file keeps its length.
 */
export function forgeStore(jpeg: Buffer, edit: (manifests: Box[]) => void): Buffer {
  const asset = new JPEG(new Uint8Array(jpeg));
  const jumbf = Buffer.from(asset.getManifestJUMBF()!);
  const [store] = parse(jumbf, 0, jumbf.length);
  const manifests = store!.children!.slice(1);
  const signed = manifests[manifests.length - 1]!;
  edit(manifests);
  store!.children = [store!.children![0]!, ...manifests];
  const grown = write(store!).length - jumbf.length;
  shortenPad(signed, grown);
  const forged = write(store!);
  if (forged.length !== jumbf.length) throw new Error('forged store changed size');
  return replaceBytes(jpeg, jumbf, forged);
}

/** JPEG APP11 segments carry the store in pieces, each behind its own JUMBF header: patch each piece in place. */
function replaceBytes(jpeg: Buffer, original: Buffer, forged: Buffer): Buffer {
  const out = Buffer.from(jpeg);
  let offset = 0;
  let at = 2;
  while (offset < original.length && at < out.length) {
    const marker = out.readUInt16BE(at);
    const length = out.readUInt16BE(at + 2);
    if (marker === 0xffeb) {
      // CI(2) En(2) Z(4) then the JUMBF header (LBox, TBox) repeated in every piece after the first.
      const start = at + 4 + 8 + (offset === 0 ? 0 : 8);
      const end = at + 2 + length;
      forged.copy(out, start, offset, offset + (end - start));
      offset += end - start;
    }
    at += 2 + length;
  }
  if (offset !== original.length) throw new Error('store not found in the JPEG segments');
  return out;
}

export function parseStore(jpeg: Buffer): Box[] {
  const jumbf = Buffer.from(new JPEG(new Uint8Array(jpeg)).getManifestJUMBF()!);
  return parse(jumbf, 0, jumbf.length)[0]!.children!.slice(1);
}

function metadataBox(manifests: Box[]): { store: Box; at: number } {
  const store = child(manifests[manifests.length - 1]!, 'c2pa.assertions');
  return { store, at: store.children!.findIndex((b) => b.label === 'cawg.metadata') };
}

export interface FactForgery {
  name: string;
  /** The keepsake of `serial` made to show `forged` (same length) instead. */
  forge: (jpeg: Buffer, serial: string, forged: string) => Buffer;
  /** The verdict every C2PA verifier gives it. */
  status: 'invalid' | 'verified';
}

/** Forgeries of a keepsake's facts that need no key. */
export function factForgeries(): FactForgery[] {
  return [
    {
      name: 'a second metadata assertion, not in the claim, in front of the signed one',
      status: 'invalid',
      forge: (jpeg, serial, forged) =>
        forgeStore(jpeg, (manifests) => {
          const { store, at } = metadataBox(manifests);
          store.children!.splice(at, 0, relabel(replaceText(store.children![at]!, serial, forged), 'cawg.metadata__1'));
        }),
    },
    {
      name: 'a second box under the signed metadata label, in front of it',
      status: 'invalid',
      forge: (jpeg, serial, forged) =>
        forgeStore(jpeg, (manifests) => {
          const { store, at } = metadataBox(manifests);
          store.children!.splice(at, 0, replaceText(store.children![at]!, serial, forged));
        }),
    },
    {
      // nothing references the extra manifest, so the signed one stays active and speaks for the photo
      name: 'an extra manifest with forged facts in front of the signed one',
      status: 'verified',
      forge: (jpeg, serial, forged) =>
        forgeStore(jpeg, (manifests) => {
          const signed = manifests[manifests.length - 1]!;
          const copy = replaceText(relabel(signed, signed.label!.replace(/.$/, (d) => (d === '0' ? '1' : '0'))), serial, forged);
          shortenPad(copy);
          manifests.unshift(copy);
        }),
    },
  ];
}
