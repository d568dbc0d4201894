import '@/platform/clipboard/facility';
import { platform } from '@/platform/platform';
import { CopyLibraryProvider } from '@/providers/copy_library_provider';
import { useRouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BaseScaffold, GREEN_BAND } from '@/widgets/base_scaffold';
import { HotCopyBody } from './hot_copy_body';
import styles from './hot_copy_page.module.css';
import { HotCopyTopRow } from './hot_copy_top_row';
import { HotCopyViewModel } from './hot_copy_view_model';

/**
 * Popular copy to copy or to start a mixed cut with. Each visit has its own copy library:
 * the app-wide one, which the copy library dialog uses, is left alone.
 */
export function HotCopyPage() {
  const scope = useRouteScope();
  // The library is made with its view model, so the two live and go together.
  const vm = useController(
    () =>
      new HotCopyViewModel(new CopyLibraryProvider(), {
        clipboard: platform.clipboard,
        messages: MessageUtils,
        push: (path, extra) => void scope.navigator.push(path, extra),
      }),
  );
  return (
    <BaseScaffold
      title="爆款文案"
      testId="hot-copy-page"
      // The band reaches down behind the tabs, so the white panel stands out below them.
      band={{ ...GREEN_BAND, pictureHeight: 300 }}
      body={
        <div className={styles.column}>
          <HotCopyTopRow vm={vm} />
          <HotCopyBody vm={vm} />
        </div>
      }
    />
  );
}
