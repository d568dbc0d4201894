/*
 * Wires the voice picker's controller to the router, the audio players and the upload helper, then
 * lays out its two tabs. The controller gets uploading, recording and closing as callbacks, so it
 * never touches the route scope itself. The first two imports bind no names and are there for what
 * their modules do on loading.
 */
import '@/platform/audio/facility';
import '@/services/material_service';
import { platform } from '@/platform/platform';
import { MaterialProvider } from '@/providers/material_provider';
import { useRead } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { afterNextFrame } from '@/utils/frames';
import { useController } from '@/utils/use_controller';
import { AudioUploadHelper } from '@/widgets/edit_page/audio_upload_helper';
import { ConfirmBar } from '@/widgets/edit_page/confirm_bar';
import { PickerScaffold } from '@/widgets/picker_scaffold';
import { VoiceAiTab } from './voice_ai_tab';
import { VoiceDubTab } from './voice_dub_tab';
import { VoiceSelectController, type VoiceSelectPageArgs } from './voice_select_controller';

export type { VoiceSelectPageArgs } from './voice_select_controller';

/**
 * The order must match DUB_TAB = 0 and AI_TAB = 1 and the `pages` below, because `confirm` picks
 * the kind of result by tab index.
 */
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
        // The value is untyped here; the controller passes it through `readRecordedDub` before
        // using it.
        recordDub: (extra) => scope.navigator.push('/custom_audio', extra),
        close: (result) => scope.navigator.close(scope.entry, result),
        afterFrame: afterNextFrame,
      }),
  );
  return (
    <PickerScaffold
      title="选择声音"
      tabs={controller.tabs}
      labels={TABS}
      pages={[
        { key: 'dub', view: <VoiceDubTab controller={controller} /> },
        { key: 'ai', view: <VoiceAiTab controller={controller} /> },
      ]}
      footer={<ConfirmBar onConfirm={() => controller.confirm()} />}
    />
  );
}
