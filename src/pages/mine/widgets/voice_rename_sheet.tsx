/*
 * Opens a bottom sheet with a text field for a voice's new name. RenameForm holds the text being
 * edited and reports through callbacks, while showVoiceRenameSheet owns the popup route and
 * decides when it closes. The save button and the Enter key take the same path, so both send the
 * trimmed text.
 */
import { useEffect, useRef, useState } from 'react';
import type { RouteScope } from '@/router/route_context';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import styles from './voice_rename_sheet.module.css';

function RenameForm({
  startText,
  onSave,
  onClose,
}: {
  startText: string;
  onSave: (name: string) => void;
  onClose: () => void;
}) {
  // startText seeds the field once; a later change of the prop does not overwrite what has been
  // typed.
  const [text, setText] = useState(startText);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once after mounting, so later renders do not pull
  // the focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div className={styles.sheet} data-testid="voice-rename-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CustomImageWidget source="assets/icon/close_icon.png" width="100%" height="100%" />
        </button>
        <FrameTitle as="span" className={styles.title}>
          修改声音名称
        </FrameTitle>
        <button type="button" className={styles.save} onClick={() => onSave(text.trim())}>
          保存
        </button>
      </div>
      <input
        ref={field}
        className={styles.field}
        value={text}
        placeholder="请输入声音名称"
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSave(text.trim());
        }}
      />
    </div>
  );
}

/**
 * The sheet that renames a voice. "保存" hands the trimmed name to `onSave` and closes at once
 * (the rename runs on without it); the close icon, a swipe down or a tap outside send nothing.
 */
export function showVoiceRenameSheet(
  context: RouteScope,
  startText: string,
  onSave: (name: string) => void,
): void {
  PopupRoute.push<void>(context.navigator, (self) => (
    <SheetFrame route={self} onMaskClick={() => self.close()} onSwipeDown={() => self.close()}>
      <RenameForm
        startText={startText}
        onClose={() => self.close()}
        onSave={(name) => {
          // The form can still send events while the sheet is closing. This drops a second save,
          // such as Enter followed by a tap on 保存, so the rename is not sent twice.
          if (self.isClosing) return;
          onSave(name);
          self.close();
        }}
      />
    </SheetFrame>
  ));
}
