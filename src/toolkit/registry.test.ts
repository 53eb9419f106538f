/*
 * Exercises the shared registry through a controller that records its lifecycle hooks. The cases
 * cover hook order, lazy creation, separation by tag, replacement and key capture, and each starts
 * from an empty registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { registry } from './registry';

class Probe extends Controller {
  calls: string[] = [];
  override onInit(): void {
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

// The registry is one module-wide instance, so registrations left by one case would change the
// next.
afterEach(() => registry.reset());

describe('registry', () => {
  it('runs onInit on put, onReady once, onClose on delete, and releases disposers', () => {
    const p = registry.put(new Probe());
    let released = 0;
    (p as unknown as { addDisposer(d: () => void): void }).addDisposer(() => released++);
    p.markReady();
    // The repeated call must not add a second 'ready'.
    p.markReady();
    registry.delete(Probe);
    expect(p.calls).toEqual(['init', 'ready', 'close']);
    expect(released).toBe(1);
    expect(p.closed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('creates a lazy registration on first find only, and keeps an existing one', () => {
    let made = 0;
    registry.lazyPut(Probe, () => (made++, new Probe()));
    // Adding 10 instead of 1 shows which factory ran: a final count of 1 means only the first did.
    registry.lazyPut(Probe, () => (made += 10, new Probe()));
    expect(made).toBe(0);
    const a = registry.find(Probe);
    const b = registry.find(Probe);
    expect(a).toBe(b);
    expect(made).toBe(1);
    expect(a.calls).toEqual(['init']);
  });

  it('keeps instances of one class apart by tag', () => {
    const six = registry.put(new Probe(), { tag: '6' });
    const three = registry.put(new Probe(), { tag: '3_812' });
    expect(registry.find(Probe, '6')).toBe(six);
    expect(registry.find(Probe, '3_812')).toBe(three);
    registry.delete(Probe, '6');
    expect(six.closed).toBe(true);
    expect(three.closed).toBe(false);
    expect(() => registry.find(Probe, '6')).toThrow(/not found/);
  });

  it('closes the instance a second put replaces', () => {
    const first = registry.put(new Probe());
    // Same class and no tag give the same key, so this put closes the first instance.
    const second = registry.put(new Probe());
    expect(first.closed).toBe(true);
    expect(registry.find(Probe)).toBe(second);
  });

  it('tells a binding which registrations it made', () => {
    class Other extends Controller {}
    const keys = registry.capture(() => {
      registry.lazyPut(Probe, () => new Probe());
      registry.put(new Other(), { tag: 'x' });
    });
    // The lazy registration counts although its factory never ran.
    expect(keys).toHaveLength(2);
    // deleteKey recovers the tag from the key itself, so 'x' need not be passed again.
    keys.forEach((k) => registry.deleteKey(k));
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Other, 'x')).toBe(false);
  });
});
