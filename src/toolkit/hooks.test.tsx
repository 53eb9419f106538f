/*
 * Mounts one tagged view twice and unmounts the copies in turn, checking that both use one
 * controller, closed only with the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Controller } from './Controller';
import { registry } from './registry';
import { useTaggedController } from './hooks';

class ListLogic extends Controller {}

function List({ kind }: { kind: string }) {
  useTaggedController(ListLogic, kind, () => new ListLogic());
  return null;
}

// The registry is module-wide, so a leftover controller would be found again by a later test.
afterEach(() => registry.reset());

describe('useTaggedController', () => {
  it('keeps a controller that two views share until the last of them goes', () => {
    const onMe = render(<List kind="3" />);
    const shared = registry.find(ListLogic, '3');
    const ownScreen = render(<List kind="3" />);
    expect(registry.find(ListLogic, '3')).toBe(shared);
    ownScreen.unmount();
    // Holders went from 1 to 2 and back to 1, so the cleanup returns before deleting.
    expect([registry.tryFind(ListLogic, '3'), shared.closed]).toEqual([shared, false]);
    onMe.unmount();
    expect([registry.isRegistered(ListLogic, '3'), shared.closed]).toEqual([false, true]);
  });
});
