import { describe, expect, it } from 'vitest';
import { Pagination } from '@/network/api_response';
import { RequestFlag } from '@/utils/request_flag';
import { PagedList } from './paging';

describe('PagedList', () => {
  it.each<[Pagination | undefined, boolean, boolean]>([
    [undefined, true, true],
    [undefined, false, false],
    [new Pagination(2, 3), false, true],
    [new Pagination(3, 3), true, false],
  ])('with paging %o and %s before the first page has more: %s', (pagination, whenUnknown, expected) => {
    expect(new PagedList([], pagination).hasMore(whenUnknown)).toBe(expected);
  });

  it('appends the page that follows the last one held', () => {
    const list = new PagedList(['a'], new Pagination(1, 3));
    expect(list.append(list.ticket(2), ['b'], new Pagination(2, 3))).toBe(true);
    expect(list.items).toEqual(['a', 'b']);
    expect(list.pagination).toEqual(new Pagination(2, 3));
  });

  it('drops a page whose list was replaced or emptied while it was on its way', () => {
    const list = new PagedList(['a'], new Pagination(1, 3));
    const ticket = list.ticket(2);
    list.replace(['x'], new Pagination(1, 3));
    expect(list.append(ticket, ['b'], new Pagination(2, 3))).toBe(false);
    const second = list.ticket(2);
    list.clear();
    expect(list.append(second, ['b'], new Pagination(2, 3))).toBe(false);
    expect(list.items).toEqual([]);
  });

  it('drops a page that overtook the one before it', () => {
    const list = new PagedList(['a'], new Pagination(1, 3));
    const two = list.ticket(2);
    const three = list.ticket(3);
    expect(list.append(three, ['c'], new Pagination(3, 3))).toBe(false);
    expect(list.append(two, ['b'], new Pagination(2, 3))).toBe(true);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('keeps the paging when items are patched, removed or put on top', () => {
    const list = new PagedList([1, 2, 2], new Pagination(1, 2));
    const ticket = list.ticket(2);
    list.updateFirst(
      (n) => n === 2,
      () => 20,
    );
    list.removeWhere((n) => n === 1);
    list.prepend(0);
    expect(list.items).toEqual([0, 20, 2]);
    expect(list.append(ticket, [3])).toBe(true);
  });
});

describe('RequestFlag', () => {
  it('counts only the request that set it', () => {
    const flag = new RequestFlag();
    const first = flag.start();
    const second = flag.start();
    expect(flag.finish(first)).toBe(false);
    expect(flag.isRunning).toBe(true);
    expect(flag.finish(second)).toBe(true);
    expect(flag.isRunning).toBe(false);
  });

  it('makes a running request stale on reset', () => {
    const flag = new RequestFlag();
    const token = flag.start();
    flag.reset();
    expect(flag.isRunning).toBe(false);
    expect(flag.isCurrent(token)).toBe(false);
    expect(flag.finish(token)).toBe(false);
  });
});
