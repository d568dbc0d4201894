import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut, scrollIntoView } from './scroll_animation';

/** A scroll area of the given size whose content can be laid out by `top`. */
function area(clientHeight: number, scrollHeight: number): HTMLElement {
  const element = document.createElement('div');
  element.style.overflowY = 'auto';
  let scrollTop = 0;
  Object.defineProperties(element, {
    clientHeight: { get: () => clientHeight },
    scrollHeight: { get: () => scrollHeight },
    clientTop: { get: () => 0 },
    scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = value) },
  });
  return element;
}

function placeAt(element: HTMLElement, top: () => number, height: number): void {
  element.getBoundingClientRect = () => ({ top: top(), height }) as DOMRect;
}

/** A page 700 high holding, 500 down, a list 260 high whose row 900 down is 28 high. */
function layout() {
  const page = area(700, 1200);
  const list = area(260, 1300);
  const row = document.createElement('li');
  page.append(list);
  list.append(row);
  document.body.append(page);
  placeAt(page, () => 0, 700);
  placeAt(list, () => 500 - page.scrollTop, 260);
  placeAt(row, () => 500 - page.scrollTop + 900 - list.scrollTop, 28);
  return { page, list, row };
}

describe('scrollIntoView', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('brings the row to 30 % of the list and then of the page, each within its range, over 250 ms easing out', () => {
    const { page, list, row } = layout();
    scrollIntoView(row, 0.3, 250);
    // The list: the row's top 30 % of the free height down.
    const listTo = 900 - (260 - 28) * 0.3;
    // The page: where the row will be once the list has moved, as far as the page can go.
    const pageTo = 500 + 900 - listTo - (700 - 28) * 0.3;

    vi.advanceTimersByTime(128);
    expect(list.scrollTop).toBeCloseTo(listTo * easeOut(128 / 250));
    expect(page.scrollTop).toBeCloseTo(pageTo * easeOut(128 / 250));
    vi.advanceTimersByTime(200);
    expect(list.scrollTop).toBeCloseTo(listTo);
    expect(page.scrollTop).toBeCloseTo(pageTo);
  });

  it('stops short at the end of what an area can scroll, and can be stopped', () => {
    const { page, list, row } = layout();
    placeAt(row, () => 500 - page.scrollTop + 1280 - list.scrollTop, 20);
    const stop = scrollIntoView(row, 0.3, 250);
    vi.advanceTimersByTime(300);
    expect(list.scrollTop).toBe(1300 - 260);

    list.scrollTop = 0;
    page.scrollTop = 0;
    const again = scrollIntoView(row, 0.3, 250);
    again();
    stop();
    vi.advanceTimersByTime(300);
    expect([list.scrollTop, page.scrollTop]).toEqual([0, 0]);
  });
});
