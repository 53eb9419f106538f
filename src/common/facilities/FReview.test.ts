/*
 * Checks the address chosen for a native platform and for a browser, passing in a launcher that
 * records addresses instead of opening them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { WebSite } from '../utils/WebSite';
import { FReview } from './FReview';

describe('FReview.goAppStoreReview', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'https://play.google.com/store/apps/details?id=com.arvento.app'],
    [false, WebSite.download],
  ])('on a phone (%s) opens %s', async (native, url) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const opened: string[] = [];
    await FReview.goAppStoreReview(async (u) => {
      opened.push(u);
      return true;
    });
    // Comparing the whole list also proves that the launcher ran exactly once.
    expect(opened).toEqual([url]);
  });
});
