/*
 * Exercises the tab selection of `MinePageModel`. Tabs are addressed by index, and the account
 * gate decides which list an index points into: the favourites sit at 2 among the full tabs and at
 * 1 among the restricted ones. The cases build a model, change its gate or selection, and compare
 * the resulting indices and labels.
 */
import { describe, expect, it } from 'vitest';
import type { AuthProvider } from './auth_provider';
import { MinePageModel } from './mine_page_model';
import type { PageContext } from './page_context';

/**
 * Answers a read of whichever holder with an object carrying the one field `navigateToCopywriting`
 * uses, hence the double cast.
 */
const signedInAs = (isNotSpecialUser: boolean): Pick<PageContext, 'read'> => ({
  read: (() => ({ isNotSpecialUser }) as AuthProvider) as unknown as PageContext['read'],
});

function model(isNotSpecialUser?: boolean) {
  const mine = new MinePageModel();
  // Without an argument the setter is skipped, so the model keeps its initial gate.
  if (isNotSpecialUser !== undefined) mine.setIsNotSpecialUser(isNotSpecialUser);
  return mine;
}

describe('tabs for the account', () => {
  it('starts on the works tab with the restricted tabs', () => {
    expect(model()).toMatchObject({
      mainTab: 0,
      subTab: 0,
      mainTabs: ['作品', '收藏'],
      shouldShowSubTabs: false,
    });
  });

  it.each<[boolean, number, string[]]>([
    [true, 1, ['数字人', '声音', '视频', '公共视频']],
    [false, 1, ['模板', '文案']],
    [true, 2, ['模板', '文案']],
    [true, 0, []],
    [true, -1, []],
    [true, 5, []],
  ])('full tabs %s: sub tabs of %i', (isNotSpecialUser, index, subTabs) => {
    const mine = model(isNotSpecialUser);
    expect(mine.getSubTabs(index)).toEqual(subTabs);
    expect(mine.hasSubTabs(index)).toBe(subTabs.length > 0);
  });

  it('selects a main tab with its first sub tab, and keeps a sub tab set after it', () => {
    const mine = model(true);
    // The favourites have two sub tabs, so a 3 left over from here would point past their end.
    mine.setSubTab(3);
    mine.setMainTab(2);
    expect([mine.mainTab, mine.subTab]).toEqual([2, 0]);
    mine.setSubTab(1);
    expect(mine.subTabs).toEqual(['模板', '文案']);
    expect(mine.subTab).toBe(1);
  });
});

describe('setIsNotSpecialUser', () => {
  it('brings a user off the material library when the gate turns false', () => {
    const mine = model(true);
    mine.setMainTab(1);
    mine.setSubTab(2);
    mine.setIsNotSpecialUser(false);
    expect([mine.mainTab, mine.subTab, mine.mainTabs]).toEqual([0, 0, ['作品', '收藏']]);
  });

  it('keeps the special account on its favourites and still notifies', () => {
    const mine = model(false);
    mine.setMainTab(1);
    let notified = 0;
    mine.addListener(() => notified++);
    // The gate was already false, so index 1 means the favourites; without the check of the old
    // gate it would pass for the material library, index 1 of the full tabs.
    mine.setIsNotSpecialUser(false);
    expect([mine.mainTab, notified]).toEqual([1, 1]);
  });
});

describe('navigateToCopywriting', () => {
  it.each<[boolean, number]>([
    [false, 1],
    [true, 2],
  ])('full tabs %s: selects main tab %i and the copy sub tab', (isNotSpecialUser, mainTab) => {
    // The gate starts false, so the `true` row shows that it is taken from the context.
    const mine = model();
    mine.navigateToCopywriting(signedInAs(isNotSpecialUser));
    expect([mine.mainTab, mine.subTab, mine.isNotSpecialUser]).toEqual([mainTab, 1, isNotSpecialUser]);
    expect(mine.subTabs).toEqual(['模板', '文案']);
  });
});

it('clearAllData goes back to the works tab with the restricted tabs', () => {
  const mine = model(true);
  mine.setMainTab(2);
  mine.setSubTab(1);
  mine.clearAllData();
  expect(mine).toMatchObject({ mainTab: 0, subTab: 0, isNotSpecialUser: false });
});
