/*
 * Shows the user's accounts and lets them be added, authorised again and deleted. The page creates
 * the controller and gives it a host made of the shared authorisation host plus a delete
 * confirmation, both tied to this page's route scope. Accounts hands the controller to the shared
 * list body, which picks the view by status, and AccountItem draws one row and sends its taps back
 * to the controller.
 */
import type { MediaAccount } from '@/models/media_account';
import { useRouteScope } from '@/router/route_context';
import { PublishService } from '@/services/publish_service';
import { useController } from '@/utils/use_controller';
import { PlusIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { AccountListBody, ReauthorizeButton } from './account_list_parts';
import { AccountManagementController } from './account_management_controller';
import styles from './account_management_page.module.css';
import { authorizationHost } from './authorization_host';
import { AccountAvatarWidget } from './widgets/account_avatar_widget';
import { showPlatformSheet } from './widgets/platform_sheet';

/** The user's authorised accounts; "添加账号" authorises a new one. */
export function AccountManagementPage() {
  const scope = useRouteScope();
  const controller = useController(
    () =>
      new AccountManagementController(new PublishService(), {
        ...authorizationHost(scope),
        confirmDelete: () => showConfirmDialog(scope, '确定删除所选账号吗？', '确定'),
      }),
  );

  const addAccount = async () => {
    // Each choice carries the platform object itself as its value; 快手, for example, is labelled
    // 快手账号. The platforms load apart from the account list, so until they arrive, or if that load
    // fails, the sheet is given no choices.
    const platform = await showPlatformSheet(
      scope.navigator,
      controller.platforms.map((p) => ({ label: `${p.platform}账号`, logo: p.platformLogo, value: p })),
    );
    // Without a chosen platform no authorisation starts.
    if (platform) void controller.addAccount(platform);
  };

  return (
    <BaseScaffold
      title="账号管理"
      bodyTop={85}
      body={
        <div className={styles.content}>
          <Accounts controller={controller} />
          <button type="button" className={styles.add} onClick={() => void addAccount()}>
            <PlusIcon size="calc(18 * var(--w))" color="var(--color-white)" />
            添加账号
          </button>
        </div>
      }
    />
  );
}

function Accounts({ controller }: { controller: AccountManagementController }) {
  // The rows are passed as a function, so the list body builds them only in the 'ready' status;
  // loading, error and empty never call it.
  return (
    <AccountListBody
      list={controller}
      empty={
        <div className={styles.empty}>
          暂无关联任何账号
          <br />
          请先添加账号
        </div>
      }
      scrollClassName={styles.scroll}
      after={<div className={styles.clearance} />}
    >
      {() => (
        <div className={styles.card}>
          {controller.accounts.map((account) => (
            <AccountItem key={account.accountId} account={account} controller={controller} />
          ))}
        </div>
      )}
    </AccountListBody>
  );
}

function AccountItem({
  account,
  controller,
}: {
  account: MediaAccount;
  controller: AccountManagementController;
}) {
  // An unusable account is dimmed and gains the reauthorise button, while its delete button stays.
  const usable = account.isAvailable;
  // A running delete disables the delete button of every row, in step with the controller's limit
  // of one at a time. deletingId is set before the confirmation is asked for, so the buttons are
  // already off while that question is open, and they return if it is declined.
  return (
    <div className={styles.row} data-testid="account-row">
      <AccountAvatarWidget account={account} radius={20} badgeSize={20} />
      <span className={`${styles.name} ${usable ? '' : styles.dimmed}`}>{account.platformUserName}</span>
      {!usable && <ReauthorizeButton onClick={() => void controller.reauthorize(account)} />}
      <button
        type="button"
        className={styles.delete}
        aria-label="删除账号"
        disabled={controller.deletingId !== undefined}
        onClick={() => void controller.deleteAccount(account.accountId)}
      >
        <CustomImageWidget
          source="assets/icon/delete_icon.png"
          width="calc(16 * var(--w))"
          height="calc(16 * var(--w))"
          color="var(--color-icon-grey)"
        />
      </button>
    </div>
  );
}
