/*
 * Runs watermarkContent and watermarkText together and compares the joined line, so each case
 * covers both which parts are present and their order. Each row overrides a few inputs of one
 * complete default set.
 */
import { describe, expect, it } from 'vitest';
import { watermarkContent, watermarkText } from './watermarkContent';

/**
 * Months count from 0, so this is 7 March; it is built in local time, which keeps the expected
 * 02:05:09 PM the same in whatever time zone the test runs.
 */
const now = new Date(2025, 2, 7, 14, 5, 9);
/**
 * 48.8584 gives 48°, then 0.8584 * 60 = 51.504 gives 51', and 0.504 * 60 gives 30.24".
 */
const paris = { locality: 'Paris', area: 'IDF, FR', latitude: 48.8584, longitude: 2.2945 };
/**
 * The overrides are spread last and replace whole values, so a row changing one field of the place
 * must spread paris itself, and an explicit undefined removes it.
 */
const text = (over: Partial<Parameters<typeof watermarkContent>[0]>) =>
  watermarkText(watermarkContent({ now, showTime: true, showCoordinates: true, number: '12', domain: 'arvento.app', place: paris, ...over }));

describe('watermark content', () => {
  it.each([
    ['everything on', {}, `02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App, Paris, IDF, FR, N 48° 51' 30.24", E 2° 17' 40.20", Arvento Photo`],
    ['the time off keeps date, serial and brand', { showTime: false }, `03/07/2025, Serial No.12, arvento.app App, Paris, IDF, FR, N 48° 51' 30.24", E 2° 17' 40.20", Arvento Photo`],
    ['the coordinates off keep the address lines', { showCoordinates: false }, '02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App, Paris, IDF, FR, Arvento Photo'],
    ['no position yet: the place block is empty, tagline included', { place: { ...paris, latitude: 0 } }, '02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App'],
    ['a longitude of exactly 0 is no position either', { place: { ...paris, longitude: 0 } }, '02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App'],
    ['no location service at all', { place: undefined }, '02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App'],
    ['empty address lines leave the coordinates and the tagline', { place: { ...paris, locality: '', area: '' } }, `02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App, N 48° 51' 30.24", E 2° 17' 40.20", Arvento Photo`],
    ['at the edges of the globe', { place: { locality: '', area: '', latitude: -90, longitude: 180 } }, `02:05:09 PM, 03/07/2025, Serial No.12, arvento.app App, S 90° 0' 0.00", E 180° 0' 0.00", Arvento Photo`],
  ])('%s', (_name, over, expected) => expect(text(over)).toBe(expected));
});
