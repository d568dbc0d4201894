import { useEffect, useState, useSyncExternalStore } from 'react';
import { WorkType } from '@/models/work_type';
import { platform } from '@/platform/platform';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { WorkProvider } from '@/providers/work_provider';
import { isMounted, type RouteScope, useRouteScope } from '@/router/route_context';
import { VideoDownloadService } from '@/services/video_download_service';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import { tryParseInt } from '@/utils/string_utils';
import { BackArrowIcon, ErrorIcon, ImageIcon, PlayIcon, SettingsIcon, VideoIcon } from '@/widgets/app_icons';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { PermissionDialogWidget } from '@/widgets/permission_dialog';
import { DownloadProgressDialog } from '@/widgets/popups/download_progress_dialog';
import { qrPushAddress } from '@/widgets/popups/qr_push_address';
import { showQrCodeDialog } from '@/widgets/popups/quick_qr_dialog';
import { ProgressSlider } from '@/widgets/progress_slider';
import { Spinner } from '@/widgets/spinner';
import { AspectRatioBox } from '@/widgets/video/ratio_box';
import { SoftwareVideoPlayerView } from '@/widgets/video/software_video_player_view';
import { VideoPlayerView } from '@/widgets/video/video_player_view';
import styles from './video_preview_page.module.css';
import { errorText, isMediaAsset, type VideoPreviewInputs, VideoPreviewState } from './video_preview_state';

/** The page takes exactly what the state is built from: the route's arguments. */
export type VideoPreviewPageProps = VideoPreviewInputs;

function ErrorWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.center} data-testid="preview-error">
      <ErrorIcon size={48} color="var(--color-white)" />
      <div className={styles.errorText}>{message}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

function InitFailed({ isImage }: { isImage: boolean }) {
  return (
    <div className={styles.center}>
      {isImage ? (
        <ImageIcon size={48} color="var(--color-white)" />
      ) : (
        <VideoIcon size={48} color="var(--color-white)" />
      )}
      <div className={styles.failTitle}>{isImage ? '图片加载失败' : '视频初始化失败'}</div>
      <div className={styles.failHint}>
        {isImage ? '请检查网络连接或图片地址' : '请检查网络连接或视频地址'}
      </div>
    </div>
  );
}

function ImagePreview({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const [scale, setScale] = useState(1);
  if (failed) return <InitFailed isImage />;
  return (
    <button
      type="button"
      className={styles.imageArea}
      aria-label="缩放图片"
      onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2))}
      onWheel={(event) => setScale((s) => Math.min(2, Math.max(1, s - event.deltaY / 500)))}
    >
      <img
        src={url}
        alt=""
        className={styles.image}
        style={{ transform: `scale(${scale})` }}
        onError={() => setFailed(true)}
      />
    </button>
  );
}

function ActionButton({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      {icon}
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

const ICON = 'calc(24 * var(--w))';

/** The full-screen preview of one video or picture, with its own progress bar and actions. */
export function VideoPreviewPage(props: VideoPreviewPageProps) {
  const [state, setState] = useState<VideoPreviewState | null>(null);
  // The inputs are fixed for the life of the page.
  const [inputs] = useState(props);
  // Made inside the effect, so each mount gets its own players and timers to release.
  useEffect(() => {
    const own: VideoPreviewState = new VideoPreviewState(inputs, VideoDownloadService.instance, {
      buildErrorWidget: (message) => <ErrorWidget message={message} onRetry={() => own.retry()} />,
    });
    setState(own);
    own.start();
    return () => own.dispose();
  }, [inputs]);
  if (!state) {
    return (
      <div className={styles.page} data-testid="video-preview-page">
        <div className={styles.center}>
          <Spinner size={60} color="var(--color-white)" />
        </div>
      </div>
    );
  }
  return <PreviewScreen props={inputs} state={state} />;
}

function PreviewScreen({ props, state }: { props: VideoPreviewPageProps; state: VideoPreviewState }) {
  const scope = useRouteScope();
  const templates = useRead(TemplateProvider);
  const favorites = useRead(FavoriteProvider);
  const works = useRead(WorkProvider);
  const materials = useRead(MaterialLibraryProvider);
  useSyncExternalStore(state.subscribe, () => state.version);

  const handlePagePop = () => {
    if (!state.isFavorited && props.isMyMaterial && props.templateVideoId !== 0) {
      try {
        favorites.removeTemplateById(props.templateVideoId);
      } catch (error) {
        Log.e(`更新素材库列表失败: ${errorText(error)}`);
      }
    }
  };
  const latestPop = useLatest(handlePagePop);
  useEffect(() => {
    void scope.entry.result.then(() => latestPop.current());
  }, [scope, latestPop]);

  const actions = usePreviewActions(props, state, scope, { templates, works, materials });
  const isImage = state.isImageMaterial;
  const downloading = state.videoDownloadService.isDownloading;

  let media: React.ReactNode;
  if (state.isLoading) {
    media = (
      <div className={styles.center}>
        <Spinner size={60} color="var(--color-white)" />
        <div className={styles.loadingText}>{isImage ? '图片加载中...' : '视频加载中...'}</div>
      </div>
    );
  } else if (state.hasError) {
    media = <ErrorWidget message={state.errorMessage ?? '播放出错'} onRetry={() => state.retry()} />;
  } else if (isImage) {
    media = <ImagePreview url={state.imageUrl} />;
  } else if (state.isVideoInitialized && state.useSoftwarePlayer && state.softwarePlayerController) {
    media = <SoftwareVideoPlayerView player={state.softwarePlayerController} />;
  } else if (state.isVideoInitialized && state.playerViewController) {
    media = (
      <div className={styles.videoBackground}>
        <AspectRatioBox ratio={state.aspectRatio}>
          <VideoPlayerView controller={state.playerViewController} />
        </AspectRatioBox>
      </div>
    );
  } else {
    media = <InitFailed isImage={isImage} />;
  }

  const showOverlay = !isImage && state.isVideoInitialized && !state.hasError;
  return (
    <div className={styles.page} data-testid="video-preview-page">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => {
            handlePagePop();
            scope.navigator.removeRoute(scope.entry);
          }}
        >
          <BackArrowIcon size={24} color="var(--color-white)" />
        </button>
        <span className={styles.title}>预览</span>
      </div>
      <div className={styles.body}>
        <div className={styles.media} data-state={mediaState(state)}>
          {media}
          {showOverlay ? (
            <button
              type="button"
              className={styles.overlay}
              aria-label={state.isPlaying ? '暂停' : '播放'}
              data-playing={state.isPlaying}
              onClick={() => state.togglePlayPause()}
            >
              <PlayIcon size={state.isPlaying ? 0 : 'calc(140 * var(--w))'} color="var(--color-play-icon)" />
            </button>
          ) : null}
          {state.showPermissionDialog ? (
            <PermissionDialogWidget
              title="开启相册权限"
              message="需要访问您的相册才能保存视频"
              onCancel={() => state.setShowPermissionDialog(false)}
              onOpenSettings={() => void actions.openAppSettings()}
            />
          ) : null}
          {state.isVideoInitialized && state.useSoftwarePlayer ? (
            <span className={styles.softwareBadge} data-testid="software-badge">
              <SettingsIcon size={12} color="var(--color-white)" />
              软件解码
            </span>
          ) : null}
        </div>
        {isImage ? null : (
          <div className={styles.progressBar}>
            <ProgressSlider
              value={state.progress}
              activeColor="var(--color-white)"
              inactiveColor="var(--color-slider-inactive)"
              thumbColor="var(--color-white)"
              thumbRadius={8}
              trackHeight={4}
              onDragStart={() => state.dragStart()}
              onChanged={(value) => state.dragChange(value)}
              onDragEnd={(value) => state.dragEnd(value)}
            />
          </div>
        )}
        {props.hasActionBar ? (
          <div className={styles.actionBar} data-testid="preview-action-bar">
            {props.downloadUrl ? (
              <ActionButton
                icon={
                  <CustomImageWidget
                    source="assets/icon/download_icon.png"
                    width={ICON}
                    height={ICON}
                    fit="contain"
                  />
                }
                label="下载"
                onTap={() => void actions.downloadVideo()}
              />
            ) : null}
            {props.videoId !== undefined && props.videoId !== null ? (
              <ActionButton
                icon={
                  <CustomImageWidget
                    source="assets/icon/qr_code_icon.png"
                    width={ICON}
                    height={ICON}
                    fit="contain"
                  />
                }
                label="发布"
                onTap={() => showQrCodeDialog(scope, qrPushAddress('id', props.videoId ?? ''))}
              />
            ) : null}
            {state.showsFavorite ? (
              <ActionButton
                icon={
                  <CustomImageWidget
                    source="assets/icon/star_yellow.png"
                    width={ICON}
                    height={ICON}
                    fit="contain"
                    color={state.isFavorited ? 'var(--color-favourite)' : 'var(--color-white)'}
                  />
                }
                label={state.isFavorited ? '已收藏' : '收藏'}
                onTap={() => void actions.toggleFavorite()}
              />
            ) : null}
            {!state.showsFavorite && props.canDelete ? (
              <ActionButton
                icon={
                  <CustomImageWidget
                    source="assets/icon/delete_black_icon.png"
                    width={ICON}
                    height={ICON}
                    fit="contain"
                    color="var(--color-white)"
                  />
                }
                label="删除"
                onTap={() => void actions.showDeleteConfirmDialog()}
              />
            ) : null}
          </div>
        ) : (
          <div className={styles.strip} />
        )}
        {downloading ? (
          <DownloadProgressDialog
            progress={state.downloadProgress}
            onCancel={() => {
              void state.videoDownloadService.cancelDownload();
              state.setDownloadProgress(0);
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

function mediaState(state: VideoPreviewState): string {
  if (state.isLoading) return 'loading';
  if (state.hasError) return 'error';
  if (state.isImageMaterial) return 'picture';
  if (state.isVideoInitialized) return state.useSoftwarePlayer ? 'software' : 'hardware';
  return 'failed';
}

function useLatest<T>(value: T): { current: T } {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}

interface ActionHolders {
  templates: TemplateProvider;
  works: WorkProvider;
  materials: MaterialLibraryProvider;
}

/** Download, favourite, delete and the settings link of the action bar. */
function usePreviewActions(
  props: VideoPreviewPageProps,
  state: VideoPreviewState,
  scope: RouteScope,
  holders: ActionHolders,
) {
  const { templates, works, materials } = holders;
  const shown = () => state.mounted && isMounted(scope);
  const leave = () => scope.navigator.removeRoute(scope.entry);

  const downloadVideo = async () => {
    const service = state.videoDownloadService;
    if (service.isDownloading) return;
    if (!props.downloadUrl) {
      MessageUtils.showToast('没有可下载的链接');
      return;
    }
    try {
      if (isMediaAsset(props.video)) {
        MessageUtils.showToast('该视频已在您的相册中');
        return;
      }
      const video = props.video;
      const title =
        typeof video === 'object' &&
        video !== null &&
        typeof (video as { title?: unknown }).title === 'string'
          ? (video as { title: string }).title
          : undefined;
      const download = service.downloadVideo(
        (fraction) => state.setDownloadProgress(fraction),
        title,
        props.downloadUrl,
      );
      // The dialog shows from the first rebuild while the service is busy.
      state.setDownloadProgress(0);
      const saved = await download;
      if (!saved && service.permissionDenied) {
        const answer = await platform.mediaLibrary.requestPermission();
        if (answer !== 'authorized') state.setShowPermissionDialog(true);
      }
    } catch (error) {
      Log.e(`下载视频失败: ${errorText(error)}`);
      MessageUtils.showToast('下载失败');
    } finally {
      state.setDownloadProgress(0);
    }
  };

  const openAppSettings = async () => {
    try {
      const opened = await platform.appSettings.open();
      if (!opened) throw new Error('无法打开系统设置');
    } catch (error) {
      Log.e(`打开设置失败: ${errorText(error)}`);
      MessageUtils.showToast('请手动前往系统设置开启相册权限');
    }
  };

  const toggleFavorite = async () => {
    if (props.templateVideoId === 0) {
      MessageUtils.showToast('模板ID不存在');
      return;
    }
    try {
      const done = await templates.toggleTemplateFav(props.templateVideoId, !state.isFavorited);
      MessageUtils.dismissAllToasts();
      if (done) state.setFavorited(!state.isFavorited);
      else MessageUtils.showToast('操作失败，请重试');
    } catch {
      MessageUtils.dismissAllToasts();
      MessageUtils.showToast('网络错误，请重试');
    }
  };

  const deleteWork = async () => {
    const video = props.video;
    const isMap = typeof video === 'object' && video !== null && !isMediaAsset(video);
    const raw = isMap ? (video as { id?: unknown }).id : undefined;
    const id = isMap ? tryParseInt(raw === undefined || raw === null ? '' : String(raw)) : null;
    if (id === null) {
      MessageUtils.showError('无法获取视频ID');
      return;
    }
    const done = await works.deleteWork(id);
    if (!shown()) return;
    if (done) {
      MessageUtils.showToast('已删除');
      leave();
    } else {
      MessageUtils.showError(works.error ?? '删除失败');
    }
  };

  const deleteWith = async (run: () => Promise<boolean>) => {
    MessageUtils.showNonCancelableLoading('删除中...');
    try {
      const done = await run();
      MessageUtils.dismissNonCancelableLoading();
      if (!shown()) return;
      if (done) {
        MessageUtils.showToast('已删除');
        leave();
      } else {
        MessageUtils.showError('删除失败');
      }
    } catch {
      MessageUtils.dismissNonCancelableLoading();
      MessageUtils.showError('网络错误，请重试');
    }
  };

  const showDeleteConfirmDialog = async () => {
    const isDigitalHuman = props.isMyMaterial && props.workType === WorkType.digitalHuman;
    const confirmed = await showConfirmDialog(
      scope,
      isDigitalHuman ? '确定删除这个数字人吗？' : '确定删除这个视频吗？',
      '确定',
    );
    if (!confirmed || !shown()) return;
    if (isDigitalHuman) {
      if (props.digitalHumanId === 0) {
        MessageUtils.showError('无法获取数字人ID');
        return;
      }
      await deleteWith(() => materials.batchDeleteDigitalHumans([String(props.digitalHumanId)]));
    } else if (!props.isMyMaterial || props.materialId === 0) {
      await deleteWork();
    } else {
      await deleteWith(() => materials.batchDeleteMaterials([String(props.materialId)], 2));
    }
  };

  return { downloadVideo, openAppSettings, toggleFavorite, showDeleteConfirmDialog };
}
