import { useState } from 'react';
import type { StackNavigator } from '@/router/navigator';
import { MessageUtils } from '@/utils/message_utils';
import { DialogFrame } from '@/widgets/popups/dialog_frame';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { CloseIcon } from './material_icons';
import styles from './name_dialog.module.css';

/**
 * Asks the custom digital human's name: the text as typed once "确定" found it non-blank,
 * nothing when the dialog was closed by its icon or the back button. A tap outside does nothing.
 */
export function askDigitalHumanName(navigator: StackNavigator): Promise<string | undefined> {
  return PopupRoute.push<string>(navigator, (route) => (
    <DialogFrame route={route}>
      <NameCard onConfirm={(name) => route.close(name)} onClose={() => route.close()} />
    </DialogFrame>
  )).result;
}

function NameCard({ onConfirm, onClose }: { onConfirm: (name: string) => void; onClose: () => void }) {
  const [name, setName] = useState('');
  const confirm = () => {
    if (name.trim() === '') {
      MessageUtils.showToastWhite('请输入数字人名称');
      return;
    }
    onConfirm(name);
  };
  return (
    <div className={styles.card}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <CloseIcon size="calc(14 * var(--sp))" />
      </button>
      <FrameTitle className={styles.title}>请填写数字人名称</FrameTitle>
      <input
        className={styles.field}
        value={name}
        placeholder="请输入名称"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one line
        autoFocus
        maxLength={30}
        enterKeyHint="done"
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
      />
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
}
