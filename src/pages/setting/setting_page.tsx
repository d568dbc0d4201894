/*
 * Draws the settings menu and connects `SettingController` to the real router, dialogs, messages
 * and clipboard. The first import is there for its side effects and comes before
 * `platform.clipboard` is used. Row taps go to the controller, except the about page, which is
 * pushed directly. The controller's requests come back through the `screen` object, whose
 * functions all work on this page's route scope.
 */
import '@/platform/clipboard/facility';
import { platform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { useRead, useWatch } from '@/providers/provider_scope';
import { isMounted, useRouteScope } from '@/router/route_context';
import { SettingService } from '@/services/setting_service';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { showProgressDialog } from '@/widgets/popups/progress_dialog';
import { Spinner } from '@/widgets/spinner';
import { showContactSupportDialog } from './contact_support_dialog';
import { SettingController } from './setting_controller';
import styles from './setting_page.module.css';

interface Row {
  /**
   * File name without folder or extension: 'edit_icon' is loaded from `assets/icon/edit_icon.png`.
   */
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** "设置": profile, feedback, support, about, the cache, and the login or logout button. */
export function SettingPage() {
  const scope = useRouteScope();
  // The controller looks at `isLoggedIn` when a tap comes, so the page only needs the object;
  // `LogoutButton` does the watching.
  const auth = useRead(AuthProvider);
  const controller = useController(
    () =>
      new SettingController({
        auth,
        service: new SettingService(),
        clipboard: platform.clipboard,
        messages: MessageUtils,
        screen: {
          // Tied to this page's own route, so after an await the controller can tell whether the
          // page is still there.
          isShown: () => isMounted(scope),
          push: (path) => void scope.navigator.push(path),
          go: (path) => scope.navigator.go(path),
          // Without a content text the option is left out altogether instead of being passed as
          // undefined.
          confirm: (title, label, content) =>
            showConfirmDialog(scope, title, label, content === undefined ? {} : { content }),
          showProgress: (text) => showProgressDialog(scope.navigator, text),
          // The copy callback names the `controller` constant that this same statement is still
          // assigning. That works because it runs only after a tap in the dialog, long after the
          // assignment.
          showContacts: (data) =>
            showContactSupportDialog(scope.navigator, data, (value, label) =>
              controller.copyContact(value, label),
            ),
        },
      }),
  );
  const navigator = scope.navigator;
  // Both rows need an account, so they go through `openAccountPage`, which sends a signed-out user
  // to the login page.
  const first: readonly Row[] = [
    { icon: 'edit_icon', title: '编辑资料', onTap: () => controller.openAccountPage('/edit_profile') },
    { icon: 'chat_icon', title: '意见反馈', onTap: () => controller.openAccountPage('/feedback') },
  ];
  // These rows work without signing in. `void` marks the promises as deliberately not awaited.
  const second: readonly Row[] = [
    { icon: 'customer_icon', title: '联系客服', onTap: () => void controller.contactSupport() },
    { icon: 'issue_icon', title: '关于我们', onTap: () => void navigator.push('/about_us') },
    { icon: 'delete_setting_icon', title: '清除缓存', onTap: () => void controller.clearCache() },
  ];
  return (
    <BaseScaffold
      title="设置"
      titleSize={18}
      showBackground={false}
      bodyTop="bar"
      className={styles.page}
      testId="setting-page"
      body={
        <div className={styles.body}>
          <MenuCard rows={first} />
          <MenuCard rows={second} />
          <LogoutButton controller={controller} />
        </div>
      }
    />
  );
}

/**
 * The title doubles as the React key, so two rows of one card must not share a title.
 */
function MenuCard({ rows }: { rows: readonly Row[] }) {
  return (
    <div className={styles.card}>
      {rows.map((row) => (
        <button key={row.title} type="button" className={styles.row} onClick={row.onTap}>
          <img src={`assets/icon/${row.icon}.png`} alt="" className={styles.icon} />
          <span className={styles.title}>{row.title}</span>
          <ChevronRightIcon size="calc(16 * var(--sp))" color="var(--color-icon-grey)" />
        </button>
      ))}
    </div>
  );
}

/** Follows the login state; a spinner while the logout runs. */
function LogoutButton({ controller }: { controller: SettingController }) {
  const auth = useWatch(AuthProvider);
  // Nothing here subscribes to the controller itself: the status is read afresh whenever the page
  // renders again. While busy the button is disabled, and `tapBottomButton` ignores taps in that
  // state as well.
  const busy = controller.status === 'loggingOut';
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.bottomButton}`}
      disabled={busy}
      onClick={() => controller.tapBottomButton()}
    >
      {busy ? (
        <Spinner size={18} />
      ) : auth.isLoggedIn ? (
        <span className={styles.logout}>退出登录</span>
      ) : (
        <span className={styles.login}>去登录</span>
      )}
    </button>
  );
}
