import { describe, expect, it } from 'vitest';
import { DigitalHuman } from '@/models/digital_human';
import type { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import type { DigitalHumanProvider } from '@/providers/digital_human_provider';
import type { MyDigitalHumanProvider } from '@/providers/my_digital_human_provider';
import { _getDisplayName, DigitalHumanPickerController } from './digital_human_picker_controller';

const human = (id: number, name: string, groupName?: string) =>
  new DigitalHuman({
    id,
    name,
    groupName,
    groupCount: 3,
    voiceType: '',
    status: 'completed',
    apiCallCount: 0,
    canEdit: false,
    canDelete: false,
  });

function picker() {
  const queried: (string | undefined)[] = [];
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const members = {
    groupName: 'old' as string | undefined,
    items: [],
    isLoadingMore: false,
    hasMore: false,
    clearData() {},
    async loadInitial() {
      queried.push(this.groupName);
    },
  };
  const controller = new DigitalHumanPickerController({
    mine: {} as MyDigitalHumanProvider,
    groups: {} as DigitalHumanProvider,
    members: members as unknown as DigitalHumanListProvider,
    showToast: (m) => toasts.push(m),
    showGroupSheet: async () => true,
    push: async () => undefined,
    pop: (r) => popped.push(r),
    delay: async () => {},
  });
  controller.tabs.animateTo(1);
  return { controller, queried, toasts, popped };
}

describe('DigitalHumanPickerController', () => {
  it.each([
    ['商务主播', '商务主播'],
    ['123', '成员'],
    [undefined, '成员'],
    ['a1', 'a1'],
  ])('group name %s is captioned %s', (group, caption) => {
    expect(_getDisplayName(human(1, '成员', group))).toBe(caption);
  });

  // Mended: an absent group name is left out of the query, never sent as "null".
  it('a group without a name queries its members with no group name', async () => {
    const { controller, queried } = picker();
    await controller.onTapGroup(human(9, '无名组'));
    expect(queried).toEqual([undefined]);
  });

  // Mended: "no selection" is not "0", so a record with id 0 is neither highlighted nor returned.
  it('before any choice nothing is highlighted and "确定" asks for one; a sheet choice is returned', async () => {
    const { controller, toasts, popped } = picker();
    expect(controller.selectedId).toBeUndefined();
    await controller.onTapGroup(human(9, '组', '组'));
    expect(toasts).toEqual(['请选择数字人']);
    const chosen = human(0, '零号');
    controller.select(chosen);
    expect(controller.selectedId).toBe('0');
    controller.onTapNext();
    expect(popped).toEqual([chosen]);
  });
});
