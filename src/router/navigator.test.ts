/*
 * Exercises the page stack without rendering anything: entries are made by a stub resolver and the
 * tests read back paths, promises and observer calls. Stack changes are visible as soon as a call
 * returns, whereas a push's result arrives through its promise and has to be awaited. The cases
 * cover popping and its guard, replacing the stack or one page, pages prepared in advance, and
 * what observers hear.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoRouteNextTrickObserver } from './app_router_observer';
import { type EntrySpec, type NavigatorObserver, StackNavigator } from './navigator';

/**
 * Stands in for the route table: any path resolves to an opaque page named after it, and extras
 * are ignored.
 */
const page = (path: string): EntrySpec => ({ name: path, path, opaque: true, render: () => null });
/**
 * Starts each test with '/' as the only entry. Observers passed in have already heard one
 * didReplace by the time this returns.
 */
const make = (observers: NavigatorObserver[] = []) => {
  const nav = new StackNavigator(page, observers);
  nav.go('/');
  return nav;
};
const paths = (nav: StackNavigator) => nav.entries.map((e) => e.spec.path ?? '(overlay)');

describe('StackNavigator', () => {
  it('resolves a push with the value given to pop', async () => {
    const nav = make();
    const result = nav.push<string>('/select_material');
    expect(paths(nav)).toEqual(['/', '/select_material']);
    nav.pop(['a.mp4']);
    await expect(result).resolves.toEqual(['a.mp4']);
    expect(paths(nav)).toEqual(['/']);
  });

  it('never pops the last page', () => {
    const nav = make();
    // With a single entry pop does nothing, and maybePop reports 'none' without asking a guard.
    nav.pop();
    expect(nav.maybePop()).toBe('none');
    expect(paths(nav)).toEqual(['/']);
  });

  it('lets the back button be refused while pop itself still closes the entry', () => {
    const nav = make();
    void nav.push('/login');
    const top = nav.top;
    if (!top) throw new Error('no top');
    // The guard is consulted by maybePop alone, so the later pop closes the page although this
    // still returns false.
    top.popGuard = () => false;
    expect(nav.maybePop()).toBe('refused');
    expect(paths(nav)).toEqual(['/', '/login']);
    nav.pop();
    expect(paths(nav)).toEqual(['/']);
  });

  it('go replaces the stack and settles the pushes it removed', async () => {
    const nav = make();
    const result = nav.push('/edit_mix');
    nav.go('/mine');
    // Without this settlement, code awaiting a page that go removed would wait forever.
    await expect(result).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/mine']);
  });

  it('prepares a page beneath without the stack or its observers hearing, until go shows that same entry', () => {
    const didReplace = vi.fn();
    const nav = make([{ didReplace }]);
    nav.go('/splash');
    // Forgets the calls made by the two earlier go calls, so the next check sees only what prepare
    // causes.
    didReplace.mockClear();
    nav.prepare('/');
    const prepared = nav.prepared;
    // Preparing the same path again keeps the existing entry and so the work already done for it.
    nav.prepare('/');
    expect(nav.prepared).toBe(prepared);
    expect(paths(nav)).toEqual(['/splash']);
    expect(nav.canPop()).toBe(false);
    expect(didReplace).not.toHaveBeenCalled();
    nav.go('/');
    expect(nav.entries).toEqual([prepared]);
    expect(nav.prepared).toBeUndefined();
    expect(didReplace).toHaveBeenCalledWith([prepared]);
  });

  it.each([
    ['another path', '/mine', undefined],
    ['the same path with an extra', '/', { tab: 1 }],
  ])('drops the prepared page on a go to %s', (_, path, extra) => {
    const nav = make();
    nav.go('/splash');
    nav.prepare('/');
    const prepared = nav.prepared;
    nav.go(path, extra);
    // In the second row the path is '/' both times, so only identity shows that a new entry was
    // made: an extra rules out the prepared one, which was built without any.
    expect(nav.entries[0]).not.toBe(prepared);
    expect(paths(nav)).toEqual([path]);
    expect(nav.prepared).toBeUndefined();
  });

  it('removeRoute takes out its own entry, not the top one', () => {
    const nav = make();
    // The overlay ends up in the middle of the stack, between '/' and '/login'.
    const { entry } = nav.pushEntry({ opaque: false, render: () => null });
    void nav.push('/login');
    expect(nav.removeRoute(entry)).toBe(true);
    expect(paths(nav)).toEqual(['/', '/login']);
    expect(nav.removeRoute(entry)).toBe(false);
  });

  it('closes a page by its own entry, and the only page by going home', () => {
    const nav = make();
    void nav.push('/login');
    const login = nav.top;
    if (!login) throw new Error('no top');
    // With an overlay on top, close has to find the login page beneath it, and the overlay stays.
    nav.pushEntry({ opaque: false, render: () => null });
    nav.close(login);
    expect(paths(nav)).toEqual(['/', '(overlay)']);
    nav.go('/login');
    const only = nav.top;
    if (!only) throw new Error('no top');
    // removeRoute refuses the last entry, while close on that same entry goes to '/' instead.
    expect(nav.removeRoute(only)).toBe(false);
    nav.close(only);
    expect(paths(nav)).toEqual(['/']);
  });

  it('replace takes out its own page, settles its push with nothing and opens the route on top', async () => {
    const seen: string[] = [];
    const nav = make([
      {
        didPop: (e) => seen.push(`pop ${e.name}`),
        didRemove: (e) => seen.push(`remove ${e.name}`),
        didPush: (e, previous) => seen.push(`push ${e.name} over ${previous?.name}`),
      },
    ]);
    void nav.push('/edit_mix');
    const picked = nav.push('/select_material');
    const material = nav.top;
    // Emptied in place, because the observer's callbacks hold on to this same array.
    seen.length = 0;
    // No entry is named, so the current page, '/select_material', is the one replaced.
    const status = nav.replace('/success_status', { title: 't' });
    await expect(picked).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/', '/edit_mix', '/success_status']);
    // The removal is announced before the push, and each names the page left below, not the one
    // that went.
    expect(seen).toEqual(['remove /select_material', 'push /success_status over /edit_mix']);
    nav.pop('done');
    await expect(status).resolves.toBe('done');
    // A page already gone is not replaced, and nothing opens in its stead.
    expect(nav.replace('/success_status', undefined, material)).toBeUndefined();
    expect(paths(nav)).toEqual(['/', '/edit_mix']);
  });

  it('shows the top opaque page as the current page under overlays', () => {
    const nav = make();
    void nav.push('/edit_mix');
    nav.pushEntry({ opaque: false, render: () => null });
    expect(nav.currentPage?.spec.path).toBe('/edit_mix');
  });

  it('logs the banner of the page that shows again after a pop, and only then', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const nav = make([new GoRouteNextTrickObserver()]);
    void nav.push('/edit_mix');
    void nav.push('/select_material');
    // Pushes log nothing; only the pop below writes a banner.
    expect(info).not.toHaveBeenCalled();
    nav.pop();
    expect(info).toHaveBeenCalledTimes(1);
    // The banner is a single console.info call with many lines; those starting with '│ ' carry the
    // text, and the slice drops that two-character prefix.
    const lines = String(info.mock.calls[0]?.[0])
      .split('\n')
      .filter((line) => line.startsWith('│ '))
      .map((line) => line.slice(2));
    const rule = '='.repeat(46);
    expect(lines.slice(-5)).toEqual([rule, rule, '    返回到路由: /edit_mix', rule, rule]);
  });
});
