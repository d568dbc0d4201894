/*
 * Shows the account list with a platform filter above and a confirm button below, and hands the
 * chosen accounts back to the route that opened it. Selection, filter and loading state live in
 * one controller: rendering reads its getters, and taps call its methods. The platform sheet and
 * account management are opened through the page's navigator, and confirming closes the page's own
 * route entry with the result of `confirm`.
 */
import type { MediaAccount } from '@/models/media_account';
import { useRouteScope } from '@/router/route_context';
import { PublishService } from '@/services/publish_service';
import { useController } from '@/utils/use_controller';
import { ChevronIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CardHitArea, cardSurface } from '@/widgets/card_hit_area';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { AccountListBody, ListEmpty, ReauthorizeButton } from './account_list_parts';
import { AccountSelectionController, ALL_PLATFORMS } from './account_selection_controller';
import styles from './account_selection_page.module.css';
import { authorizationHost } from './authorization_host';
import { AccountAvatarWidget } from './widgets/account_avatar_widget';
import { showPlatformSheet } from './widgets/platform_sheet';

export interface AccountSelectionPageProps {
  /**
   * Handed to the controller, which sends it with every request for a page of accounts; it may be
   * absent.
   */
  vid?: number;
}

/** Picks the accounts a work is published to; pops them on "确认", nothing on back. */
export function AccountSelectionPage({ vid }: AccountSelectionPageProps) {
  const scope = useRouteScope();
  const { navigator, entry } = scope;
  // The controller is given as a factory, since one constructed directly here would be a new
  // object with an empty selection on every render.
  const controller = useController(
    () =>
      new AccountSelectionController(vid, new PublishService(), {
        ...authorizationHost(scope),
        // Drops whatever the pushed page returns, as the host promises no value. `addAccounts`
        // awaits this before it reloads the list.
        openAccountManagement: async () => {
          await navigator.push('/account_management');
        },
      }),
  );

  // Offers "全部平台" and then the platforms the controller holds, so with none loaded that is the
  // only choice. Its value is the shorter "全部", which is also what the selector shows.
  const pickPlatform = async () => {
    const chosen = await showPlatformSheet(navigator, [
      {
        label: '全部平台',
        logo: 'all',
        value: ALL_PLATFORMS,
        isChecked: controller.selectedPlatform === ALL_PLATFORMS,
      },
      ...controller.platforms.map((p) => ({
        label: p.platform,
        logo: p.platformLogo,
        value: p.platform,
        isChecked: controller.selectedPlatform === p.platform,
      })),
    ]);
    // Undefined means nothing was picked and leaves the list alone. Picking the current platform
    // again still empties and reloads the list, because `selectPlatform` does not compare values.
    if (chosen !== undefined) void controller.selectPlatform(chosen);
  };

  // Includes accounts chosen under another filter, so it can read 2 while only one visible row is
  // ticked.
  const count = controller.selectedCount;
  return (
    <BaseScaffold
      title="选择账号"
      bodyTop={95}
      body={
        <div className={styles.column}>
          <button type="button" className={styles.selector} onClick={() => void pickPlatform()}>
            <span>选择平台</span>
            <span className={styles.filter}>
              {controller.selectedPlatform}
              <ChevronIcon up={false} size="calc(16 * var(--w))" />
            </span>
          </button>
          <AccountList controller={controller} />
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={`${styles.confirm} ${count > 0 ? styles.confirmOn : ''}`}
              disabled={count === 0}
              onClick={() => navigator.close(entry, controller.confirm())}
            >
              确认({count})
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * The rows are passed as a function, so they are built only when `AccountListBody` calls it.
 */
function AccountList({ controller }: { controller: AccountSelectionController }) {
  return (
    <AccountListBody
      list={controller}
      empty={
        <ListEmpty>
          <button type="button" className={styles.add} onClick={() => void controller.addAccounts()}>
            去添加
          </button>
          <span className={styles.emptyText}>
            暂无账号，请先添加
            <br />
            或该视频在所选平台已经发布
          </span>
        </ListEmpty>
      }
      scrollClassName={styles.list}
    >
      {() =>
        controller.accounts.map((account) => (
          <AccountRow key={account.accountId} account={account} controller={controller} />
        ))
      }
    </AccountListBody>
  );
}

function AccountRow({
  account,
  controller,
}: {
  account: MediaAccount;
  controller: AccountSelectionController;
}) {
  // Looked up by account id in the controller, not kept in the row, so the tick is still right
  // after the list is filtered or loaded again.
  const isSelected = controller.isSelected(account.accountId);
  // An unavailable account gets no click handler and leaves the tab order, so `toggle` is not
  // reached from its row; the button to authorise it again appears instead.
  const available = account.isAvailable;
  return (
    <div className={`${styles.row} ${cardSurface} ${available ? '' : styles.dimmed}`}>
      <CardHitArea
        label={account.platformUserName}
        tabIndex={available ? 0 : -1}
        aria-pressed={isSelected}
        aria-disabled={!available}
        onClick={available ? () => void controller.toggle(account) : undefined}
      />
      <span className={`${styles.circle} ${isSelected ? styles.circleOn : ''}`}>
        {isSelected && (
          <CustomImageWidget
            source="assets/icon/tick_black_icon.png"
            width="calc(10 * var(--w))"
            height="calc(8 * var(--w))"
          />
        )}
      </span>
      <AccountAvatarWidget account={account} radius={20} badgeSize={20} />
      <span className={styles.name}>{account.platformUserName}</span>
      {!available && <ReauthorizeButton onClick={() => void controller.reauthorize(account)} />}
    </div>
  );
}
