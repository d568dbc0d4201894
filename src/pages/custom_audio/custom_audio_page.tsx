/*
 * Renders the recording route and builds the controller that runs it, passing services, platform
 * objects and dialogs in as one dependency object. The JSX reads the controller's status, copy,
 * upload progress and microphone gate, and sends taps back as method calls, so the page keeps no
 * recording state of its own. The imports without names run for their side effects only.
 */
import '@/platform/app_settings/facility';
import '@/platform/lifecycle/facility';
import '@/platform/permissions/facility';
import '@/platform/temp_files/facility';
import '@/platform/audio/facility';
import '@/platform/audio_recorder/facility';
import '@/services/copywriting_service';
import '@/services/material_service';
import { platform } from '@/platform/platform';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { LoadingOverlayHelper } from '@/widgets/loading_overlay';
import { PermissionDialogWidget } from '@/widgets/permission_dialog';
import { CustomAudioController } from './custom_audio_controller';
import styles from './custom_audio_page.module.css';
import type { CustomAudioPageProps } from './custom_audio_types';
import { ReadAloudCard } from './read_aloud_card';
import { RecordingControl } from './recording_control';
import { titleText } from './recording_rules';
import { SubmitButton } from './submit_button';
import { showVoiceNameDialog } from './voice_name_dialog';

export type { CustomAudioPageProps } from './custom_audio_types';

/**
 * Kept at module level, so each render passes BaseScaffold the same object instead of a new one.
 */
const BAND = {
  source: 'assets/image/successful_background.png',
  bandHeight: 460,
  overhangSides: 30,
  overhangTop: 20,
};

/** "/custom_audio": records a dub or a voice-clone sample, names it and uploads it. */
export function CustomAudioPage(props: CustomAudioPageProps) {
  // The closures below capture this scope: the name dialog, the overlay and the navigator calls
  // all need it.
  const scope = useRouteScope();
  // Passed as a factory, so a render does not itself construct a controller; useController decides
  // when it runs.
  const controller = useController(
    () =>
      new CustomAudioController(props, {
        copywritingService: serviceLocator.copywritingService,
        materialService: serviceLocator.materialService,
        recorders: platform.audioRecorders,
        players: platform.audioPlayers,
        permissions: platform.permissions,
        appSettings: platform.appSettings,
        lifecycle: platform.lifecycle,
        tempFiles: platform.tempFiles,
        askName: () => showVoiceNameDialog(scope),
        overlay: {
          // Five positional arguments are forwarded, with progress ahead of subtitle and title;
          // keep this order in step with TakeUploadOverlay.
          show: (onCancel, progress, subtitle, title) =>
            LoadingOverlayHelper.show(scope, onCancel, progress, subtitle, title),
          updateProgress: (progress) => LoadingOverlayHelper.updateProgress(progress),
          hide: () => LoadingOverlayHelper.hide(),
        },
        // Names this page's own entry, so the uploaded dub is returned as the result of this
        // route.
        close: (result) => scope.navigator.close(scope.entry, result),
        // The spread gives the route its own copy, so the shared CLONE_SUCCESS_EXTRA object is not
        // what gets handed on.
        openSuccessPage: (extra) => void scope.navigator.push('/success_status', { ...extra }),
        // The user cannot cancel this loading, so a call with true needs a later call with false,
        // also when encoding fails.
        showEncoding: (shown) =>
          shown
            ? MessageUtils.showNonCancelableLoading('正在处理录音...')
            : MessageUtils.dismissNonCancelableLoading(),
        // Read at each call, so a take gets the current time and not the time the controller was
        // built.
        now: () => Date.now(),
      }),
  );
  const state = controller.status;
  // Only an active recording hides the back button and shows the dot. In 'paused' the button is
  // back and titleText falls through to the idle title for the mode.
  const isRecording = state === 'recording';
  // The permission overlay is tested separately from the status. Cancelling hides it, while
  // opening the settings leaves it up until checkOnResume finds the permission granted.
  return (
    <BaseScaffold
      dark
      band={BAND}
      title={titleText(state, controller.isDub)}
      titleSize={18}
      showBackButton={!isRecording}
      titleLeading={isRecording ? <span className={styles.recordingDot} data-testid="recording-dot" /> : null}
      bodyTop="bar"
      body={
        <div className={styles.body}>
          <div className={styles.scroll}>
            <ReadAloudCard copy={controller.copy} />
            <div className={styles.tips}>
              <div className={styles.tipsTitle}>录制小贴士</div>
              <div className={styles.tip}>1.录制过程中,请保持环境安静</div>
              <div className={styles.tip}>2.录制的语气也会被克隆,请按照期望的语气进行朗读</div>
            </div>
          </div>
          <div className={styles.bottom}>
            <RecordingControl controller={controller} />
            {state === 'completed' && (
              <SubmitButton
                isUploading={controller.isUploading}
                progress={controller.uploadProgress}
                onSubmit={() => void controller.submit()}
              />
            )}
          </div>
          {controller.microphone.isOverlayShown && (
            <div className={styles.overlay}>
              <PermissionDialogWidget
                title="开启录音权限"
                message="需要访问您的麦克风才能录制声音"
                onCancel={() => controller.microphone.hideOverlay()}
                onOpenSettings={() => void controller.microphone.openAppSettings()}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
