import sharp from 'sharp';

/** A multipart body with one file part "file" and text fields, as the app sends it. */
export function multipart(file: Buffer | null, fields: Record<string, string> = {}, fileName = 'img1700000000000.jpg') {
  const boundary = '----arvento' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`));
    parts.push(file, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A noisy test photo, with EXIF (orientation and a camera tag) so stripping can be checked. */
export async function photo(width = 400, height = 300, orientation = 1): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .withMetadata({ orientation, exif: { IFD0: { Make: 'TestCam', Model: 'Secret Model' } } })
    .toBuffer();
}
