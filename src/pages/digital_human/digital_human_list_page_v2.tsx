/*
 * Draws the page where the user picks a digital human, with one tab for their own and one for
 * public groups. The page holds no choice itself: it builds a DigitalHumanPickerController from
 * the providers plus a few navigation and message functions, and passes taps and pulls on to it.
 * The tab bar and the swiped pages share the controller's tabs, and each list uses the refresh
 * controller of its own index. The choice leaves through the injected pop, as the result of this
 * route.
 */
import { AuthProvider } from '@/providers/auth_provider';
import { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import { DigitalHumanProvider } from '@/providers/digital_human_provider';
import { MyDigitalHumanProvider } from '@/providers/my_digital_human_provider';
import { useRead, useWatch } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { afterNextFrame } from '@/utils/frames';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { CustomTabBarWidget } from '@/widgets/custom_tabbar_widget';
import { ConfirmBar } from '@/widgets/edit_page/confirm_bar';
import { SwipeTabViews } from '@/widgets/edit_page/swipe_tab_views';
import { VideoGrid } from '@/widgets/global_grid_video_widget';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { DigitalHumanChoiceGrid } from './digital_human_choice_grid';
import styles from './digital_human_picker.module.css';
import {
  _getDisplayName,
  DigitalHumanPickerController,
  PICKER_TABS,
} from './digital_human_picker_controller';
import { GroupOverlay, GroupSheet } from './group_sheet';

/**
 * The const on 'start' keeps its literal type; without it the property would widen to string.
 */
const TAB_STYLE = {
  labelStyle: { color: 'var(--color-white)', fontWeight: 700, fontSize: 'calc(16 * var(--sp))' },
  unselectedLabelStyle: {
    color: 'var(--color-text-grey)',
    fontWeight: 700,
    fontSize: 'calc(16 * var(--sp))',
  },
  isScrollable: true,
  tabAlignment: 'start' as const,
};

/** "我的数字人" / "公共数字人": the presenter for the digital-human editor. */
export function DigitalHumanListPageV2() {
  const scope = useRouteScope();
  const { navigator } = scope;
  // Both providers are watched because their lists are drawn below; members and auth are just
  // handed to the controller, so they are read without watching.
  const mine = useWatch(MyDigitalHumanProvider);
  const groups = useWatch(DigitalHumanProvider);
  const members = useRead(DigitalHumanListProvider);
  const auth = useRead(AuthProvider);
  // The controller gets navigation, toasts and the sheet as functions, so it can run without
  // React, as its tests do.
  const controller = useController(
    () =>
      new DigitalHumanPickerController({
        mine,
        groups,
        members,
        auth,
        afterFrame: afterNextFrame,
        showToast: (m) => MessageUtils.showToastWhite(m),
        push: (path, extra) => navigator.push(path, extra),
        // Its own entry: the closing group sheet may still be above it.
        pop: (result) => navigator.removeRoute(scope.entry, result),
        // A sheet closed without a result resolves to something other than true, and the
        // comparison turns that into a plain false for the controller.
        showGroupSheet: (title, refresh, picker) =>
          PopupRoute.push<boolean>(
            navigator,
            (route) => <GroupSheet route={route} title={title} refresh={refresh} picker={picker} />,
            { name: 'digital-human-group' },
          ).result.then((confirmed) => confirmed === true),
      }),
  );

  // Index 0 stands for this tab in refresh, onRefresh and onLoading alike, so the three must
  // change together.
  const mineTab = (
    <DigitalHumanChoiceGrid
      humans={mine.digitalHumans}
      refresh={controller.refresh[0]}
      onRefresh={() => controller.onRefresh(0)}
      onLoading={() => controller.onLoading(0)}
      picker={controller}
    />
  );
  // Tapping here opens the group's members instead of choosing the group, which is why the grid is
  // not selectable.
  const publicTab = (
    <CustomRefreshList
      controller={controller.refresh[1]}
      onRefresh={() => void controller.onRefresh(1)}
      onLoading={() => void controller.onLoading(1)}
    >
      <VideoGrid
        items={groups.items}
        imageUrlOf={(h) => h.avatarPath ?? ''}
        titleOf={_getDisplayName}
        idOf={(h) => String(h.id)}
        showExpandButton={false}
        selectable={false}
        onTap={(group) => void controller.onTapGroup(group)}
        overlayBuilder={(group) => [<GroupOverlay key="count" count={group.groupCount} />]}
      />
    </CustomRefreshList>
  );

  // The order of the pages must match PICKER_TABS, since the bar and the views follow the same tab
  // index.
  const body = (
    <div className={styles.body}>
      <div className={styles.topRow}>
        <CustomTabBarWidget controller={controller.tabs} tabs={PICKER_TABS} config={TAB_STYLE} />
        <button type="button" className={styles.create} onClick={() => void controller.onTapCreate()}>
          定制数字人
          <ChevronRightIcon size="calc(12 * var(--sp))" />
        </button>
      </div>
      <div className={styles.pages}>
        <SwipeTabViews
          controller={controller.tabs}
          pages={[
            { key: 'mine', view: mineTab },
            { key: 'public', view: publicTab },
          ]}
        />
      </div>
      <ConfirmBar onConfirm={() => controller.onTapNext()} />
    </div>
  );
  // The title is the label of the current tab; the controller notifies on a tab change so that it
  // can be drawn again.
  return <BaseScaffold dark title={controller.title} bodyTop="bar" showBackground={false} body={body} />;
}
