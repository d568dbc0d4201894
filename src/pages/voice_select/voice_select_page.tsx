import '@/platform/audio/facility';
import '@/services/material_service';
import { platform } from '@/platform/platform';
import { MaterialProvider } from '@/providers/material_provider';
import { useRead } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { AudioUploadHelper } from '@/widgets/edit_page/audio_upload_helper';
import { ConfirmBar } from '@/widgets/edit_page/confirm_bar';
import { afterNextFrame } from '@/widgets/edit_page/frames';
import { PickerTabBar } from '@/widgets/edit_page/picker_tab_bar';
import { SwipeTabViews } from '@/widgets/edit_page/swipe_tab_views';
import { VoiceAiTab } from './voice_ai_tab';
import { VoiceDubTab } from './voice_dub_tab';
import { VoiceSelectController, type VoiceSelectPageArgs } from './voice_select_controller';
import styles from './voice_select_page.module.css';

export type { VoiceSelectPageArgs } from './voice_select_controller';

const TABS = ['我的配音', 'AI配音'];

/** "选择声音": one of the user's dubs or an AI voice, heard first at the editor's speed and volume. */
export function VoiceSelectPage(args: VoiceSelectPageArgs) {
  const scope = useRouteScope();
  const materials = useRead(MaterialProvider);
  const controller = useController(
    () =>
      new VoiceSelectController(args, {
        materials,
        players: platform.audioPlayers,
        uploadDub: () =>
          new AudioUploadHelper(serviceLocator.materialService).pickAndUploadAudio(scope, 'dub'),
        recordDub: (extra) => scope.navigator.push('/custom_audio', extra),
        close: (result) => scope.navigator.close(scope.entry, result),
        afterFrame: afterNextFrame,
      }),
  );
  return (
    <BaseScaffold
      dark
      showBackground={false}
      title="选择声音"
      titleSize={18}
      bodyTop="bar"
      body={
        <div className={styles.body}>
          <PickerTabBar controller={controller.tabs} tabs={TABS} />
          <SwipeTabViews
            controller={controller.tabs}
            pages={[
              { key: 'dub', view: <VoiceDubTab controller={controller} /> },
              { key: 'ai', view: <VoiceAiTab controller={controller} /> },
            ]}
          />
          <ConfirmBar onConfirm={() => controller.confirm()} />
        </div>
      }
    />
  );
}
