import exifReader from 'exif-reader';
import sharp from 'sharp';

export interface Position {
  latitude: number;
  longitude: number;
}

const degrees = (parts: number[] | undefined): number | undefined => {
  if (!Array.isArray(parts) || parts.length === 0 || parts.some((p) => typeof p !== 'number' || !Number.isFinite(p))) return undefined;
  const [d, m = 0, s = 0] = parts;
  return d + m / 60 + s / 3600;
};

/**
 * Where the camera says the photo was taken (EXIF GPS), or undefined. A zero position is what cameras write when
 * they had no fix, and is not taken for one.
 */
export async function positionOf(input: Buffer): Promise<Position | undefined> {
  try {
    const { exif } = await sharp(input).metadata();
    if (!exif) return undefined;
    const gps = exifReader(exif).GPSInfo;
    const lat = degrees(gps?.GPSLatitude);
    const lon = degrees(gps?.GPSLongitude);
    if (lat === undefined || lon === undefined || lat > 90 || lon > 180 || (lat === 0 && lon === 0)) return undefined;
    return {
      latitude: gps?.GPSLatitudeRef?.trim().toUpperCase() === 'S' ? -lat : lat,
      longitude: gps?.GPSLongitudeRef?.trim().toUpperCase() === 'W' ? -lon : lon,
    };
  } catch {
    // unreadable metadata is no reason to refuse a photo that decodes
    return undefined;
  }
}
