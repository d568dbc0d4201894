/*
 * Shows how a submission is going, overall and account by account, in a modal dialog. Opening it
 * pushes a route and hands back nothing but a close function, so the caller decides how long the
 * dialog stays. The content keeps no state of its own: it subscribes to the publish controller and
 * reads the fraction and the submission list from it afresh on each render.
 */
import type { StackNavigator } from '@/router/navigator';
import { useListenable } from '@/utils/use_listenable';
import { CloseIcon, TickIcon } from '@/widgets/app_icons';
import { DialogFrame } from '@/widgets/popups/dialog_frame';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { Spinner } from '@/widgets/spinner';
import type { AccountSubmission, PublishController } from './publish_controller';
import styles from './publish_progress_dialog.module.css';
import { AccountAvatarWidget } from './widgets/account_avatar_widget';

/** The modal "作品提交" dialog; back and the barrier do nothing, the handle closes it. */
export function openPublishProgress(
  navigator: StackNavigator,
  controller: PublishController,
): { close(): void } {
  // Nothing in the content calls close, so the caller has to use the returned handle after a
  // failed submission as well as after a successful one.
  const route = PopupRoute.push(
    navigator,
    (self) => (
      <DialogFrame route={self}>
        <PublishProgressDialog controller={controller} />
      </DialogFrame>
    ),
    { back: 'ignore', name: 'publish_progress' },
  );
  return { close: () => route.close() };
}

/**
 * Record over the union makes a new submission state a type error until it has a text here. The
 * same state also picks a CSS class and an icon in the dialog, which need extending by hand.
 */
const STATE_TEXT: Record<AccountSubmission, string> = {
  waiting: '等待提交',
  sending: '提交中',
  done: '已提交',
  failed: '提交失败',
};

function PublishProgressDialog({ controller }: { controller: PublishController }) {
  // The prop stays the same object while its contents change, so the subscription is what brings
  // in new progress.
  useListenable(controller);
  const fraction = controller.progress;
  // Rounded down so that 100% appears only when the fraction reaches 1: 0.999 reads 99%. The bar's
  // width uses the unrounded fraction, 99.9% in that case. Nothing here clamps the value, so the
  // controller has to keep it between 0 and 1.
  const percent = Math.floor(fraction * 100);
  return (
    <div className={styles.box} data-testid="publish-progress">
      <FrameTitle className={styles.title}>作品提交</FrameTitle>
      <div className={styles.percent}>正在提交 {percent}% ...</div>
      {/* The bar alone is the progress bar: the accounts below stay readable. */}
      <div className={styles.track} role="progressbar" aria-label="提交进度" aria-valuenow={percent}>
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <ul className={styles.accounts}>
        {controller.submissions.map(({ account, state }) => (
          <li key={account.accountId} className={styles.account} data-state={state}>
            <AccountAvatarWidget account={account} radius={12} badgeSize={10} />
            <span className={styles.name}>{account.platformUserName}</span>
            <span className={`${styles.state} ${styles[state]}`}>
              {state === 'sending' && <Spinner size={12} color="var(--color-primary)" />}
              {state === 'done' && <TickIcon size="calc(14 * var(--w))" />}
              {state === 'failed' && <CloseIcon size="calc(12 * var(--w))" />}
              {STATE_TEXT[state]}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
