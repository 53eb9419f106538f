// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NetworkInfo, type ConnectivityKind } from './NetworkInfo';
import { FakeConnectivity } from './testing/httpHarness';

describe('NetworkInfo', () => {
  // One 'none' in the list is enough to count as offline, even next to 'wifi'.
  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['other'], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ] as [ConnectivityKind[], boolean][])('%j is connected: %s', async (kinds, connected) => {
    const source = new FakeConnectivity();
    source.kinds = kinds;
    expect(await new NetworkInfo(source).isConnected()).toBe(connected);
  });

  it('delivers consecutive equal lists once, and nothing after the unsubscribe', () => {
    const source = new FakeConnectivity();
    const seen: ConnectivityKind[][] = [];
    const stop = new NetworkInfo(source).onConnectivityChanged((kinds) => seen.push(kinds));
    // Each list is compared only with the one delivered last, so six reports give four deliveries:
    // the immediate repeats of 'wifi' and 'none' are skipped, but 'wifi' after 'none' counts as
    // new.
    for (const kinds of [['wifi'], ['wifi'], ['none'], ['none'], ['wifi'], ['wifi', 'mobile']] as ConnectivityKind[][]) source.report(kinds);
    stop();
    // Would show up as a fifth entry if the unsubscribe had no effect.
    source.report(['mobile']);
    expect(seen).toEqual([['wifi'], ['none'], ['wifi'], ['wifi', 'mobile']]);
  });
});
