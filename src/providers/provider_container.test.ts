import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/utils/change_notifier';
import { holder, ProviderContainer, ProviderNotFoundError } from './provider_container';

class Outer extends ChangeNotifier {}
class Inner extends ChangeNotifier {
  constructor(readonly outer: Outer) {
    super();
  }
}
class Unlisted extends ChangeNotifier {}

describe('ProviderContainer', () => {
  it('creates each holder once, on first lookup, handing inner ones the outer instance', () => {
    let outerCreations = 0;
    const container = new ProviderContainer([
      holder(Outer, () => {
        outerCreations++;
        return new Outer();
      }),
      holder(Inner, (read) => new Inner(read(Outer))),
    ]);
    expect(container.isCreated(Outer)).toBe(false);
    const inner = container.read(Inner);
    expect(inner.outer).toBe(container.read(Outer));
    expect(container.read(Inner)).toBe(inner);
    expect(outerCreations).toBe(1);
  });

  it('refuses a lookup of a holder below the one being created, or of none at all', () => {
    const container = new ProviderContainer([
      holder(Inner, (read) => new Inner(read(Outer))),
      holder(Outer, () => new Outer()),
    ]);
    expect(() => container.read(Inner)).toThrow(ProviderNotFoundError);
    expect(() => container.read(Unlisted)).toThrow(/Provider<Unlisted>/);
  });

  it('lets a nested scope provide its own instance and find the others outside', () => {
    const outer = new ProviderContainer([
      holder(Outer, () => new Outer()),
      holder(Unlisted, () => new Unlisted()),
    ]);
    const nested = new ProviderContainer([holder(Outer, () => new Outer())], outer);
    expect(nested.read(Outer)).not.toBe(outer.read(Outer));
    expect(nested.read(Unlisted)).toBe(outer.read(Unlisted));
    expect(() => nested.read(Inner)).toThrow(ProviderNotFoundError);
  });
});
