/*
 * Checks one sample age for each phrase, against a fixed present so the results don't depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relativeTime';

const now = Date.UTC(2026, 0, 1);
/**
 * A negative age puts the creation time in the future: -60 must read like zero.
 */
const ago = (seconds: number) => relativeTime(now - seconds * 1000, now);

describe('relativeTime', () => {
  it.each([
    [-60, 'a moment ago'],
    [30, 'a moment ago'],
    [60, 'a minute ago'],
    [10 * 60, '10 minutes ago'],
    [60 * 60, 'about an hour ago'],
    [3 * 3600, '3 hours ago'],
    [36 * 3600, 'a day ago'],
    [5 * 86400, '5 days ago'],
    [45 * 86400, 'about a month ago'],
    [200 * 86400, '7 months ago'],
    [400 * 86400, 'about a year ago'],
    [3 * 365 * 86400, '3 years ago'],
  ])('%i s -> %s', (seconds, text) => expect(ago(seconds)).toBe(text));
});
