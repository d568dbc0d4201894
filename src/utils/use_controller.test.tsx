/*
 * Runs `useController` with a small `Counter` that records each instance in the static `made` list
 * and counts its starts, so the tests can also inspect instances React threw away. `View` hands
 * its current controller out during render and shows the value as text. The list is shared by the
 * whole file, so a test that reads it empties it first.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { PageLeftContext } from './page_left';
import { useController } from './use_controller';

class Counter extends Controller {
  static made: Counter[] = [];
  startCount = 0;
  private _value = 0;
  constructor() {
    super();
    Counter.made.push(this);
  }
  get value(): number {
    return this._value;
  }
  override start(): void {
    this.startCount++;
  }
  increment(): void {
    this._value++;
    this.notifyListeners();
  }
}

function View({ onController }: { onController: (c: Counter) => void }) {
  const controller = useController(() => new Counter());
  onController(controller);
  return <span>{controller.value}</span>;
}

describe('useController', () => {
  it('starts once, re-renders on notify and disposes on unmount, also under the double mount', () => {
    Counter.made = [];
    let current: Counter | undefined;
    const view = render(
      <StrictMode>
        <View onController={(c) => (current = c)} />
      </StrictMode>,
    );
    // The development double render may build spare instances; only started ones hold work.
    const started = Counter.made.filter((c) => c.startCount > 0);
    // The double mount starts one instance, disposes it and starts a replacement, so `started` can
    // hold two while just one is still live.
    const live = started.filter((c) => !c.isDisposed);
    expect(live).toHaveLength(1);
    expect(started.every((c) => c.startCount === 1)).toBe(true);
    expect(current).toBe(live[0]);

    act(() => current?.increment());
    expect(view.container.textContent).toBe('1');

    view.unmount();
    expect(started.every((c) => c.isDisposed)).toBe(true);
  });

  it('never starts a controller whose page left before the effects ran (a page built late)', async () => {
    const left = Promise.resolve();
    const page = (key: string) => (
      <PageLeftContext.Provider value={left}>
        <View key={key} onController={() => {}} />
      </PageLeftContext.Provider>
    );
    const view = render(page('drawn before the page left'));
    // The hook learns that `left` has settled in a promise callback, not during render; this wait
    // lets that callback run before the second page is built.
    await act(async () => {});
    // Drops the first page's counter, which did start because its effects ran before that
    // callback.
    Counter.made = [];
    // The new key forces a remount, so a new controller meets a promise already known as settled.
    view.rerender(page('drawn after'));
    // `every` is true for an empty list, so this makes sure the next check has something to test.
    expect(Counter.made.length).toBeGreaterThan(0);
    expect(Counter.made.every((c) => c.startCount === 0 && c.isDisposed)).toBe(true);
  });

  it('a disposed controller no longer notifies', () => {
    const counter = new Counter();
    let heard = 0;
    counter.addListener(() => heard++);
    counter.dispose();
    counter.increment();
    expect(heard).toBe(0);
  });
});
