import { useState } from 'react';
import type { RouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { CloseIcon } from '@/widgets/app_icons';
import { DialogFrame } from '@/widgets/popups/dialog_frame';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import styles from './voice_name_dialog.module.css';

/**
 * "请填写声音名称": resolves with the name typed (never blank), or undefined when the dialog
 * is closed by its × or the back button. A tap beside the card does nothing.
 */
export async function showVoiceNameDialog(context: RouteScope): Promise<string | undefined> {
  const route = PopupRoute.push<string>(context.navigator, (self) => (
    <DialogFrame route={self}>
      <VoiceNameCard onClose={() => self.close()} onConfirm={(name) => self.close(name)} />
    </DialogFrame>
  ));
  return route.result;
}

export function VoiceNameCard({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  onConfirm: (name: string) => void;
}) {
  const [name, setName] = useState('');
  const confirm = () => {
    if (name.trim() === '') {
      MessageUtils.showToastWhite('请输入声音名称');
      return;
    }
    onConfirm(name);
  };
  return (
    <div className={styles.card}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <CloseIcon size="calc(14 * var(--w))" color="var(--color-white)" />
      </button>
      <FrameTitle className={styles.title}>请填写声音名称</FrameTitle>
      <input
        className={styles.input}
        value={name}
        placeholder="请输入声音名称"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one name
        autoFocus
        maxLength={50}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
        }}
      />
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
}
