import type { ReactNode } from 'react';
import type { StackNavigator } from '@/router/navigator';
import { Spinner } from '@/widgets/spinner';
import { DialogFrame } from './dialog_frame';
import { FrameTitle } from './frame_title';
import { PopupRoute } from './popup_route';
import styles from './progress_dialog.module.css';

/**
 * A spinner and a short text in a pill, for a one-off wait. A tap outside does not close it;
 * the back button does (the wait goes on). `close` on the handle is safe when it is gone.
 */
export function showProgressDialog(navigator: StackNavigator, text: string): { close(): void } {
  const route = PopupRoute.push<void>(
    navigator,
    (self) => (
      <DialogFrame route={self}>
        <ProgressPill testId="progress-dialog">
          <FrameTitle as="span">{text}</FrameTitle>
        </ProgressPill>
      </DialogFrame>
    ),
    { back: 'close', name: 'progress_dialog' },
  );
  return {
    close: () => {
      if (route.isOpen) route.close();
    },
  };
}

/** A spinner and a short text in a white pill: the look of a one-off wait, also inside a page. */
export function ProgressPill({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.pill} data-testid={testId}>
      <Spinner size={20} />
      {children}
    </div>
  );
}
