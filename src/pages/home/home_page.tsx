/*
 * Draws the home tab and ties its controller to the rest of the app. The page builds one
 * HomeController and hands it a screen object whose callbacks reach the navigator, the providers
 * and the popup modules, so the controller itself knows nothing of React or routes. The header,
 * the buttons and the strips all read from that controller while rendering.
 */
import { ApiClient } from '@/network/api_client';
import { AuthProvider } from '@/providers/auth_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { useRead } from '@/providers/provider_scope';
import { TabProvider } from '@/providers/tab_provider';
import { TemplateProvider } from '@/providers/template_provider';
import { useRouteScope } from '@/router/route_context';
import { TemplateService } from '@/services/template_service';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { EDITOR_CODE } from './editor_code';
import { HomeButtons } from './home_buttons';
import { HomeController } from './home_controller';
import styles from './home_page.module.css';
import { homeStripPrefetch } from './home_strip_prefetch';
import { HomeTemplateSection } from './home_template_section';
import { usePageContext } from './use_page_context';

/**
 * The home tab: the header picture, the create button and shortcuts, and the two template
 * strips. Sheets and the QR card open on the tab shell, so they cover the bottom bar.
 */
export function HomePage() {
  const scope = useRouteScope();
  const pageContext = usePageContext();
  const shell = useRead(TabProvider);
  const auth = useRead(AuthProvider);
  const templates = useRead(TemplateProvider);
  const mine = useRead(MinePageModel);
  const controller = useController(() => {
    // A function rather than a value: the shell's context is read each time a popup opens, so one
    // set after the controller was built still counts. Without one, the popup opens on this page's
    // own scope.
    const shellContext = () => shell.context ?? scope;
    return new HomeController({
      // The page's own service, not the registry's; its first pair may have been sent at start-up.
      templateService: homeStripPrefetch().serviceFor(new TemplateService(ApiClient.instance)),
      // The route entry is the owner key of the early pair. A re-mount in the same entry gets the
      // same lists again, while another entry asking later gets null and loads its own.
      answeredPair: () => homeStripPrefetch().answeredPairFor(scope.entry),
      auth,
      messages: MessageUtils,
      editorCode: EDITOR_CODE,
      screen: {
        push: (path, extra) => void scope.navigator.push(path, extra),
        // Sheets and dialogs load on their first use, not with the first screen.
        openCreateSheet: () =>
          void import('@/widgets/popups/create_full_bottom_sheet').then((m) =>
            m.showCreateFullBottomSheet(shellContext()),
          ),
        showQrCode: (data) =>
          void import('@/widgets/popups/quick_qr_dialog').then((m) =>
            m.showQrCodeDialog(shellContext(), data),
          ),
        // A template without a video path opens the sheet with an empty path. The star shows
        // `isFav` as it stands at that moment.
        previewTemplate: (template, onUse) =>
          void import('@/widgets/simple_video_preview').then((m) =>
            m.SimpleVideoPreview.bottomSheet(shellContext(), template.videoPath ?? '', {
              data: template,
              isStar: template.isFav,
              showOperationBar: true,
              operationBarText: '剪同款',
              onOperationBar: onUse,
            }),
          ),
        // Importing the same path again yields the module already loaded, so this closes through
        // the very class that opened the sheet.
        closePreview: () =>
          void import('@/widgets/simple_video_preview').then((m) => m.SimpleVideoPreview.close()),
        // The promise is handed back, not dropped: the controller waits for its boolean before it
        // closes the preview.
        jumpTo: (type, template) => templates.jumpTo(pageContext, type, template),
        selectCopywritingTab: () => mine.navigateToCopywriting(pageContext),
      },
    });
  });
  const isGateOpen = controller.isGateOpen;
  return (
    <main className={styles.page} data-testid="home-page" data-status={controller.status}>
      <CustomImageWidget
        source={isGateOpen ? 'assets/image/home_section.png' : 'assets/image/home_section_noAI.png'}
        fit="cover"
        width="100%"
        height="calc(210 * var(--w))"
        className={styles.header}
      />
      <div className={styles.content}>
        <HomeButtons controller={controller} />
        <HomeTemplateSection controller={controller} />
      </div>
    </main>
  );
}
