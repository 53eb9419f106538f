/*
 * Follows a photo from its upload to the post that shows it. uploadWithSerial is the first step in
 * every test: it fetches a serial number, uploads the bytes with it, and returns the address and
 * number that later go together into the photoList of a correction. The first group writes a GPS
 * position into the photo and checks whether that or the sent position decides the place. The
 * second walks the whole way through check, caption and post to the feed, and shows where a dark
 * photo is stopped.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { darkPhoto, scenePhoto } from '../ai/photoFixtures.js';
import { readRankedModules } from '../ai/readRankedModules.js';
import { multipart } from '../multipart.js';
import { correctionBody, makeCommunityWorld, type CommunityWorld } from './communityFixture.js';

let w: CommunityWorld;
beforeEach(async () => {
  w = await makeCommunityWorld();
});
afterEach(() => w.t.close());

async function uploadWithSerial(bytes: Buffer): Promise<{ watermarkPhotoUrl: string; number: string }> {
  const [number] = (await w.get<string[]>('/v1/user/getkey', w.alice)).data ?? [];
  const res = await w.t.call<{ watermarkPhotoUrl: string }>({ method: 'POST', url: '/v1/files/uploadWithWatermark', ...multipart(bytes, { number }) }, w.alice.token);
  return { watermarkPhotoUrl: res.data?.watermarkPhotoUrl ?? '', number };
}

/** The scene photo with the GPS position a phone's camera writes (degrees, minutes, seconds and their hemispheres). */
async function photoTakenAt(lat: [number, number, number], latRef: string, lon: [number, number, number], lonRef: string): Promise<Buffer> {
  // EXIF keeps each part as a fraction, so 48, 51, 30 becomes "4800/100 5100/100 3000/100". The
  // fractions carry no sign; south and west are told only by the reference letters.
  const dms = (v: [number, number, number]) => v.map((n) => `${n * 100}/100`).join(' ');
  // IFD3 is the block sharp uses for GPS tags; the same tags in another block would not be read as
  // a position.
  return sharp(await scenePhoto())
    .withExif({ IFD3: { GPSLatitudeRef: latRef, GPSLatitude: dms(lat), GPSLongitudeRef: lonRef, GPSLongitude: dms(lon) } })
    .jpeg()
    .toBuffer();
}

describe('the photo\'s own position', () => {
  // The first row sends Rome with a photo taken in Paris, so "France" appears only if the photo's
  // position wins. The second passes no position, which leaves the photo as the source of "Brazil"
  // and tests both negative directions.
  it.each([
    ['Paris, sent from Rome', [48, 51, 30], 'N', [2, 17, 40], 'E', { latitude: 41.9022, longitude: 12.4539 }, 'France'],
    ['Rio de Janeiro, south and west', [22, 54, 30], 'S', [43, 11, 47], 'W', {}, 'Brazil'],
  ] as const)('comes first on the post: %s', async (_case, lat, latRef, lon, lonRef, sent, country) => {
    // "as const" makes the table's arrays read-only, and photoTakenAt takes plain tuples, hence
    // the copies.
    const { watermarkPhotoUrl: url, number } = await uploadWithSerial(await photoTakenAt([...lat], latRef, [...lon], lonRef));
    const posted = await w.postJson<{ communityId: number; gptResponse: string }>('/v2/community/correction', {
      ...correctionBody(sent),
      photoList: [{ number, url, width: 1, height: 1 }],
    }, w.alice);
    expect(readRankedModules(posted.data?.gptResponse ?? '', 1).get('Place')?.get('Country')).toBe(country);
    const detail = await w.get<{ photoList: Array<{ latitude: string }> }>(`/v1/community/getDetail?communityId=${posted.data?.communityId}`, w.alice);
    // The latitude arrives as text. Paris is 48 + 51/60 + 30/3600 = 48.8583, and Rio, with its S,
    // is -(22 + 54/60 + 30/3600) = -22.9083; four digits allow a difference below 0.00005.
    expect(Number(detail.data?.photoList[0].latitude)).toBeCloseTo((latRef === 'S' ? -1 : 1) * (lat[0] + lat[1] / 60 + lat[2] / 3600), 4);
  });

  it('leaves the sent position when the camera wrote none, or wrote zero', async () => {
    // Zero degrees north and east is a real point at sea, but it counts as no position, so the
    // sent coordinates have to decide.
    const { watermarkPhotoUrl: url, number } = await uploadWithSerial(await photoTakenAt([0, 0, 0], 'N', [0, 0, 0], 'E'));
    const posted = await w.postJson<{ gptResponse: string }>('/v2/community/correction', {
      ...correctionBody({ latitude: 41.9022, longitude: 12.4539 }),
      photoList: [{ number, url, width: 1, height: 1 }],
    }, w.alice);
    // The sent point lies in the Vatican, which Rome surrounds, so either country name is
    // accepted.
    expect(readRankedModules(posted.data?.gptResponse ?? '', 1).get('Place')?.get('Country')).toMatch(/Vatican|Italy/);
  });
});

describe('one photo\'s road', () => {
  it('upload, check, publish, post: the feed shows the caption and the detail the explanation', async () => {
    const { watermarkPhotoUrl: url, number } = await uploadWithSerial(await scenePhoto());
    // The check answers 1 for a photo that may go on; the dark photo in the last test gets -1.
    expect((await w.get(`/v1/foodShare/identifyFood?photoUrl=${encodeURIComponent(url)}`, w.alice)).data).toBe(1);
    // The caption is stored on its own first. Its id, sent as foodShareId below, is what ties it
    // to the post and makes its aiContent the title.
    const share = await w.postJson<{ id: number; aiContent: string }>('/v1/foodShare/publish', { moodId: 4, photoUrl: url, userContent: 'Grand hall', styleId: 3, watermarkPhotoUrl: url }, w.alice);
    const posted = await w.postJson<{ communityId: number; gptResponse: string; displayQuantity: number }>('/v2/community/correction', {
      ...correctionBody({ foodShareId: share.data?.id, latitude: 41.9022, longitude: 12.4539, displayQuantity: 2 }),
      photoList: [{ number, url, width: 1200, height: 900 }],
    }, w.alice);
    expect(posted.code).toBe('8200');
    expect(readRankedModules(posted.data?.gptResponse ?? '', 2).get('Place')?.get('Country')).toMatch(/Vatican|Italy/);

    // Bob reads the feed, which shows that the post reaches users other than its author.
    const feed = await w.postJson<{ records: Array<{ id: number; title: string; content: string; photoList: Array<{ number: string; url: string }> }> }>('/v1/community/getList', { page: 1, size: 10, type: 6 }, w.bob);
    expect(feed.data?.records[0]).toMatchObject({ id: posted.data?.communityId, title: share.data?.aiContent, content: 'Grand hall', photoList: [{ number, url }] });
    const mine = await w.postJson<{ total: number }>('/v1/community/getUserCommunity', { page: 1, size: 10, type: 3 }, w.alice);
    // Publishing the caption and sending the correction leave one post together, not one each.
    expect(mine.data?.total).toBe(1);
  });

  it('stops at the check for a photo taken in the dark', async () => {
    const { watermarkPhotoUrl: url } = await uploadWithSerial(await darkPhoto());
    expect((await w.get(`/v1/foodShare/identifyFood?photoUrl=${encodeURIComponent(url)}`, w.alice)).data).toBe(-1);
  });
});
