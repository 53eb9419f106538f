/*
 * Checks which place a new photo gets: its own position first, then the phone's, with the location
 * permission asked for at most once. A fake location service delivers its fix after a set delay,
 * and fake timers let waits of many seconds pass at once. `begin` starts the choice when the photo
 * is taken, and `take` collects the result within a bound, so several cases turn on how the fix
 * delay compares with that bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../facilities/FLocation';
import { PhotoPlaces, type DeviceLocation, type PhotoPlacesDeps } from './PhotoPlaces';

/**
 * Two distant points, so a result shows whether it came from the photo or from the phone.
 */
const louvre = { latitude: 48.8606, longitude: 2.3376 };
const here = { latitude: 45.764, longitude: 4.8357 };
/**
 * `shortAddress` is part of a lookup's answer but not of a photo's place, which the exact
 * comparisons below rely on.
 */
const parisLines = { country: 'FR', province: 'Paris', address: 'Paris', detailAddress: 'Rue de Rivoli', shortAddress: 'Paris, FR' };
/**
 * Never settles, so only a time limit can end a wait on it.
 */
const never = <T>() => new Promise<T>(() => {});

/** A location service that gets `fix` (with Lyon's lines) `fixAfterMs` after it starts keeping the location. */
function fakeDevice(o: { position?: Position; keeping?: boolean; grants?: boolean; allowed?: boolean; fix?: Position; fixAfterMs?: number } = {}) {
  const d = {
    position: o.position,
    isKeepingLocation: o.keeping ?? false,
    country: o.position ? 'FR' : '',
    province: o.position ? 'Rhône' : '',
    address: o.position ? 'Lyon' : '',
    detailAddress: '',
    asked: 0,
    getLocationPosition: vi.fn(async () => {
      d.asked++;
      return start(o.grants ?? true);
    }),
    keepLocationIfAllowed: vi.fn(async () => start(o.allowed ?? false)),
    waitForPosition: vi.fn(async (ms: number) => {
      // Waits for the shorter of the bound and the fix delay, then answers whatever is there. With
      // a fix after 9,000 ms, a bound of 5,000 yields undefined and one of 12,000 yields the
      // position.
      await new Promise((r) => setTimeout(r, Math.min(ms, o.fixAfterMs ?? 0)));
      return d.position;
    }),
    linesOf: vi.fn(async (): Promise<typeof parisLines | undefined> => parisLines),
  };
  const start = (ok: boolean): boolean => {
    if (!ok) return false;
    // Keeping begins at once while the position follows by timer, as in the real service, where
    // the refresh timer starts without awaiting the first fix.
    d.isKeepingLocation = true;
    setTimeout(() => Object.assign(d, { position: o.fix ?? here, country: 'FR', province: 'Rhône', address: 'Lyon' }), o.fixAfterMs ?? 0);
    return true;
  };
  // Checks the shape without widening the type, so the cases can still reach `asked` and the
  // spies.
  return d satisfies DeviceLocation;
}

function places(device: DeviceLocation | undefined, over: Partial<PhotoPlacesDeps> = {}) {
  // Lives as long as one `places` call, so each case starts as if the question had not been put.
  let asked = false;
  const deps: PhotoPlacesDeps = {
    photoPosition: async () => undefined,
    device: () => device,
    askedBefore: () => asked,
    rememberAsked: () => void (asked = true),
    firstFixMs: 12_000,
    linesMs: 3_000,
    ...over,
  };
  return new PhotoPlaces(deps);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Takes the place of a photo with the given bound, letting fake time run as far as needed. */
async function take(p: PhotoPlaces, path: string, ms = 5_000) {
  const answer = p.take(path, ms);
  // Time has to move between starting `take` and awaiting it, since nothing else fires the fake
  // timers. It moves by `ms` and no further, so an answer that needed longer would leave the case
  // hanging.
  await vi.advanceTimersByTimeAsync(ms);
  return answer;
}

describe('the place of a new photo', () => {
  it("takes the photo's own position first, with its own address lines, over the phone's", async () => {
    const device = fakeDevice({ position: here, keeping: true });
    const p = places(device, { photoPosition: async () => louvre });
    expect(await take(p, '/DATA/a.jpg')).toEqual({ ...louvre, country: 'FR', province: 'Paris', address: 'Paris', detailAddress: 'Rue de Rivoli' });
    // The lookup is made for the photo's coordinates, not for the phone's.
    expect(device.linesOf).toHaveBeenCalledWith(louvre.latitude, louvre.longitude);
    expect(device.getLocationPosition).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ReturnType<typeof fakeDevice>>]>([
    ['no address for it', { linesOf: vi.fn(async () => undefined) }],
    ['a lookup that never answers', { linesOf: vi.fn(() => never<undefined>()) }],
    ['a failed lookup', { linesOf: vi.fn(async () => Promise.reject(new Error('offline'))) }],
  ])("keeps the photo's own position without address lines after %s", async (_case, over) => {
    // The spread makes a separate object, so a later fix would change the original fake and not
    // this copy. That does no harm here, because the photo brings its own position.
    const p = places({ ...fakeDevice(), ...over }, { photoPosition: async () => louvre });
    // Whether the lookup finds nothing, hangs or fails, the coordinates survive and the lines
    // become empty strings.
    expect(await take(p, '/DATA/a.jpg')).toEqual({ ...louvre, country: '', province: '', address: '', detailAddress: '' });
  });

  it('uses the position the phone already has, without asking', async () => {
    const device = fakeDevice({ position: here, keeping: true });
    expect(await take(places(device), '/DATA/a.jpg')).toEqual({ ...here, country: 'FR', province: 'Rhône', address: 'Lyon', detailAddress: '' });
    expect(device.getLocationPosition).not.toHaveBeenCalled();
  });

  it('asks for the location once, for the first photo without a position, and never for later ones', async () => {
    const refused = fakeDevice({ grants: false });
    const p = places(refused);
    expect(await take(p, '/DATA/1.jpg')).toBeUndefined();
    expect(await take(p, '/DATA/2.jpg')).toBeUndefined();
    // The refusal counts as an answer: the second photo does not put the question again.
    expect(refused.asked).toBe(1);
    // the later photo only looked whether the phone may give a position without a question
    expect(refused.keepLocationIfAllowed).toHaveBeenCalledTimes(1);
  });

  it('two photos taken at once ask only once', async () => {
    const device = fakeDevice({ grants: true, fixAfterMs: 1_000 });
    const p = places(device);
    // Neither call is awaited, so the second choice starts while the first request is still open.
    p.begin('/DATA/1.jpg');
    p.begin('/DATA/2.jpg');
    // The clock advances alongside both takes, which could not finish without it. The shared fix
    // arrives at 1,000 ms, well inside the 5,000 bound.
    const [a, b] = await Promise.all([p.take('/DATA/1.jpg', 5_000), p.take('/DATA/2.jpg', 5_000), vi.advanceTimersByTimeAsync(5_000)]);
    expect(device.asked).toBe(1);
    expect(a).toMatchObject(here);
    expect(b).toMatchObject(here);
  });

  it('after the permission was given elsewhere, a later photo starts the location without asking', async () => {
    const device = fakeDevice({ allowed: true, fixAfterMs: 500 });
    const p = places(device, { askedBefore: () => true });
    expect(await take(p, '/DATA/a.jpg')).toMatchObject(here);
    expect(device.asked).toBe(0);
  });

  it('the road waits at most its bound: a slow first fix leaves the photo without a place', async () => {
    // The fix needs 9,000 ms, within the 12,000 allowed for a first fix but beyond the 5,000 given
    // to `take`, so the shorter bound decides.
    const device = fakeDevice({ grants: true, fixAfterMs: 9_000 });
    const p = places(device);
    const started = Date.now();
    expect(await take(p, '/DATA/a.jpg', 5_000)).toBeUndefined();
    expect(Date.now() - started).toBe(5_000);
  });

  it('the choice started when the photo was taken has the time until the road asks for it', async () => {
    const device = fakeDevice({ grants: true, fixAfterMs: 9_000 });
    const p = places(device);
    p.begin('/DATA/a.jpg');
    // the person writes the caption meanwhile
    await vi.advanceTimersByTimeAsync(8_000);
    // The fix is due 9,000 ms after `begin` and 8,000 have passed, so it arrives 1,000 ms into
    // this wait. Starting only here would miss it, as in the case above.
    expect(await take(p, '/DATA/a.jpg', 5_000)).toMatchObject(here);
  });

  it("past the bound a photo whose own position is still being read takes the phone's", async () => {
    const device = fakeDevice({ position: here, keeping: true });
    // The read of the photo's position never ends, so once the 2,000 ms are over the phone's known
    // position is used.
    const p = places(device, { photoPosition: () => never<Position | undefined>() });
    expect(await take(p, '/DATA/a.jpg', 2_000)).toMatchObject(here);
  });

  it('without a location service there is no place, unless the photo carries one', async () => {
    expect(await take(places(undefined), '/DATA/a.jpg')).toBeUndefined();
    // With no service to look the address up, the photo's coordinates stand alone and the address
    // is empty.
    expect(await take(places(undefined, { photoPosition: async () => louvre }), '/DATA/a.jpg')).toMatchObject({ ...louvre, address: '' });
  });
});
