/*
 * Shows the support contacts in a popup and resolves once that popup has closed. The popup route
 * hands itself to the builder, so a tap outside and the close button both end in the same close
 * call. Copying is left to the caller through a callback, and tapping a row does not close the
 * dialog by itself.
 */
import type { ContactSupport } from '@/models/contact_support';
import type { StackNavigator } from '@/router/navigator';
import { CloseIcon } from '@/widgets/app_icons';
import { DialogFrame } from '@/widgets/popups/dialog_frame';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import styles from './contact_support_dialog.module.css';

/** The support contacts; a tap outside closes it. Each row copies its value. */
export async function showContactSupportDialog(
  navigator: StackNavigator,
  data: ContactSupport,
  copy: (value: string, label: string) => void,
): Promise<void> {
  const route = PopupRoute.push<void>(
    navigator,
    (self) => (
      <DialogFrame route={self} onBarrierTap={() => self.close()}>
        <ContactSupportDialog data={data} onClose={() => self.close()} onCopy={copy} />
      </DialogFrame>
    ),
    { name: 'contact_support_dialog' },
  );
  // Waiting for the route's result keeps the caller's promise pending for as long as the dialog is
  // open.
  await route.result;
}

interface Props {
  data: ContactSupport;
  onClose: () => void;
  /**
   * The value comes first and the label second, the reverse of the row tuples below.
   */
  onCopy: (value: string, label: string) => void;
}

function ContactSupportDialog({ data, onClose, onCopy }: Props) {
  // The order here is the order on screen. The label is also the React key, so labels must stay
  // unique. A row is drawn even when its value is empty.
  const rows: [string, string][] = [
    ['电话', data.phone],
    ['QQ', data.qq],
    ['微信号', data.wechat],
    ['邮箱', data.email],
  ];
  return (
    <div className={styles.card} data-testid="contact-support-dialog">
      <div className={styles.header}>
        <FrameTitle as="span" className={styles.title}>
          联系客服
        </FrameTitle>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseIcon size="calc(20 * var(--sp))" />
        </button>
      </div>
      {rows.map(([label, value]) => (
        <button key={label} type="button" className={styles.row} onClick={() => onCopy(value, label)}>
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>{value}</span>
          <img src="assets/icon/copy_icon.png" alt="" className={styles.copy} />
        </button>
      ))}
      <div className={styles.worktime}>
        <div>工作时间</div>
        <div className={styles.worktimeText}>{data.worktime}</div>
      </div>
    </div>
  );
}
