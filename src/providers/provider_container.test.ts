/*
 * Exercises the lazy lookup of holders in a container, where position in the list decides what a
 * holder's creation may read. Three small notifier classes serve as keys, and `Inner` takes an
 * `Outer` so that creating one triggers a lookup of the other. Each test builds its own
 * containers, so no instances carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/utils/change_notifier';
import { HolderTable, holder, ProviderContainer, ProviderNotFoundError } from './provider_container';

class Outer extends ChangeNotifier {
  static readonly typeName = 'Outer';
}
class Inner extends ChangeNotifier {
  static readonly typeName = 'Inner';
  constructor(readonly outer: Outer) {
    super();
  }
}
class Unlisted extends ChangeNotifier {
  static readonly typeName = 'Unlisted';
}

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
    // `isCreated` only checks the stored instances, so asking does not create the holder.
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
    // `Inner` has rank 0, so its creation reads with limit 0 and `Outer` at rank 1 is out of
    // reach.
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
    // A name absent from the nested order is passed to the parent, which creates and keeps the
    // instance.
    expect(nested.read(Unlisted)).toBe(outer.read(Unlisted));
    expect(() => nested.read(Inner)).toThrow(ProviderNotFoundError);
  });

  it('keeps the fixed order for holders whose definitions join later', () => {
    const table = new HolderTable(['Outer', 'Inner']);
    const container = new ProviderContainer(table);
    table.define(holder(Inner, (read) => new Inner(read(Outer))));
    // Not defined yet: its module has not loaded, so nothing can be made of it.
    expect(() => container.read(Inner)).toThrow(/Provider<Outer>/);
    // The failed read stored no `Inner`, since an instance is kept only after `create` returns;
    // the next read therefore tries again.
    table.define(holder(Outer, () => new Outer()));
    expect(container.read(Inner).outer).toBe(container.read(Outer));
    expect(container.created('Outer')).toBe(container.read(Outer));
    expect(() => table.define(holder(Unlisted, () => new Unlisted()))).toThrow(
      'Unlisted has no place in the holder order',
    );
  });

  it('tells apart a class that only shares a listed name', () => {
    class Impostor extends ChangeNotifier {
      static readonly typeName = 'Outer';
    }
    const container = new ProviderContainer([holder(Outer, () => new Outer())]);
    // The name finds rank 0, but the definition's class is compared by identity before any
    // instance is returned.
    expect(() => container.read(Impostor)).toThrow(ProviderNotFoundError);
  });
});
