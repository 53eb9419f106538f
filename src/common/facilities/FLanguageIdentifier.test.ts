/*
 * Covers both routes to a tag: a telling script decides at once, kana before Han in the mixed
 * Japanese row, while Latin text needs enough confidence from the detector.
 */
import { describe, expect, it } from 'vitest';
import { FLanguageIdentifier } from './FLanguageIdentifier';

describe('FLanguageIdentifier.detectLanguage', () => {
  it.each([
    ['東京国立博物館へようこそ。ここは日本で最も古い博物館です。', 'ja'],
    ['국립중앙박물관에 오신 것을 환영합니다.', 'ko'],
    ['故宫博物院位于北京。', 'zh'],
    ['The Louvre is the most visited museum in the world.', 'en'],
    ['Le Louvre est le musée le plus visité du monde.', 'fr'],
    ['xkq zzv', 'und'],
    ['', 'und'],
  ])('%s -> %s', async (text, tag) => {
    expect(await FLanguageIdentifier.detectLanguage(text)).toBe(tag);
  });
});
