/*
 * Plays one looping video in a preview that opens either as a bottom sheet or as a page. The view
 * resolves its url to a source, creates and owns the player, and polls the position into the
 * progress slider; taps, drags and seeks then act on that player. Refs mirror some of the state so
 * that the timer and the async steps read current values instead of those of an old render.
 * Module-level variables limit the sheet form to one at a time, while the page form is not
 * counted.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import type { VideoPlayer } from '@/platform/video/types';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { type RouteScope, useNavigator } from '@/router/route_context';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import { SU } from '@/utils/su';
import { BackArrowIcon, ErrorIcon, PlayIcon, StarIcon } from '@/widgets/app_icons';
import { AppNavText } from '@/widgets/app_text_widget';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import { ProgressSlider } from '@/widgets/progress_slider';
import { Spinner } from '@/widgets/spinner';
import { useVideoPlayerValue } from '@/widgets/video/use_video_player_value';
import { VideoSurface } from '@/widgets/video/video_surface';
import { formatDuration } from './format_duration';
import { previewVideoSource } from './preview_video_source';
import styles from './simple_video_preview.module.css';

const POLL_MS = 500;
const BRAND_GREEN = 'var(--color-brand-green)';

/**
 * `isStar` left undefined hides the star, while false shows it unfilled. `data` is read for its
 * numeric `id` when there is no `onStar` to report to.
 */
export interface SimpleVideoPreviewOptions<T> {
  data?: T;
  isStar?: boolean;
  onStar?: (isStar: boolean) => void;
  showOperationBar?: boolean;
  operationBarText?: string;
  onOperationBar?: () => void;
}

interface ViewProps<T> extends SimpleVideoPreviewOptions<T> {
  url: string;
  isBottomSheet: boolean;
  customOperationBar?: ReactElement;
}

/**
 * Has no `data`, so a star tap on the page is reported through `onStar` and not sent to the
 * template provider.
 */
export interface SimpleVideoPreviewPageProps {
  path: string;
  title?: string;
  isStar?: boolean;
  onStar?: (isStar: boolean) => void;
  showOperationBar?: boolean;
  operationBarText?: string;
  onOperationBar?: () => void;
  customOperationBar?: ReactElement;
}

/** The template id of a previewed item, when it has a numeric `id`. */
function templateIdOf(data: unknown): number | null {
  if (typeof data !== 'object' || data === null || !('id' in data)) return null;
  // Numeric strings are accepted: "42" gives 42, while "abc" and 1.5 both give null.
  const id = Number((data as { id: unknown }).id);
  return Number.isInteger(id) ? id : null;
}

/** The light preview: a looping video, tap to pause, a progress bar with times, star and action button. */
function SimpleVideoPreviewView<T>(props: ViewProps<T>) {
  const { url, isBottomSheet, data, onStar, showOperationBar, operationBarText, onOperationBar } = props;
  const templates = useRead(TemplateProvider);
  const navigator = useNavigator();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [isPlaying, setIsPlaying] = useState(true);
  const [progress, setProgress] = useState(0);
  // The prop sets the starting value; after that the view's own taps change it.
  const [isStar, setIsStar] = useState<boolean | undefined>(props.isStar);
  const mounted = useRef(true);
  // True while a drag or a seek owns the progress bar. The poll skips its turn then, or it would
  // pull the thumb back to the old position.
  const dragging = useRef(false);
  // Whether the user wants the video to play. The pauses made for a drag or a seek leave it alone,
  // which is how `seekTo` knows whether to resume.
  const playing = useRef(true);
  // The last progress written, readable from the interval callback, which would otherwise see the
  // `progress` of the render that created it.
  const progressRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const starCall = useRef(false);

  const writeProgress = useCallback((value: number) => {
    progressRef.current = value;
    setProgress(value);
  }, []);
  const writePlaying = useCallback((value: boolean) => {
    playing.current = value;
    setIsPlaying(value);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Per run: a run that was cleaned up (a remount, a new url) must not go on.
    let alive = true;
    let own: VideoPlayer | null = null;
    const stopPoll = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    (async () => {
      try {
        const source = await previewVideoSource(url);
        // Checked before the player is created, so a run cleaned up while its source was being
        // resolved creates none.
        if (!alive) return;
        // Kept in `own` before `initialize` is awaited, so the cleanup can dispose a player that
        // is still starting.
        own = platform.videoPlayers.create(source, { mixWithOthers: true, allowBackgroundPlayback: false });
        setPlayer(own);
        await own.initialize();
        await own.setLooping(true);
        await own.play();
        // The cleanup may have run during the awaits above; starting the poll now would leave a
        // timer that the cleanup has already missed.
        if (!alive) return;
        setIsLoading(false);
        writePlaying(true);
        stopPoll();
        // A constant keeps the non-null type inside the interval callback, where the narrowing of
        // `own` is lost.
        const polled = own;
        timer.current = setInterval(() => {
          if (!alive) {
            stopPoll();
            return;
          }
          if (dragging.current) return;
          const duration = polled.durationMs;
          // No fraction can be computed until the length is known.
          if (duration <= 0) return;
          const fraction = polled.positionMs / duration;
          // Moves of up to a thousandth of the length are not drawn. In a 10 minute video one poll
          // advances 500 / 600000 = 0.0008 and is skipped; the next reaches 0.0017 and is written.
          // The difference is absolute, so the jump back to the start of a loop counts as well,
          // and at exactly 0 the first step is written however small.
          if (Math.abs(fraction - progressRef.current) > 0.001 || progressRef.current === 0) {
            writeProgress(Math.min(1, Math.max(0, fraction)));
          }
        }, POLL_MS);
      } catch (error) {
        // Logged before the `alive` check: a failure in a run that was cleaned up still reaches
        // the log but changes no state.
        Log.e(`预览视频初始化失败: ${error instanceof Error ? error.message : String(error)}`);
        if (!alive) return;
        setHasError(true);
        setIsLoading(false);
      }
    })();
    // `alive` goes first, so a step that resumes later stops at its next check. `own` is null when
    // no player was created, and a failing dispose is ignored because nothing is left to show it.
    return () => {
      alive = false;
      mounted.current = false;
      stopPoll();
      own?.dispose().catch(() => {});
    };
  }, [url, writePlaying, writeProgress]);

  // The shown state flips at once, without waiting for the player, and a rejected play or pause is
  // ignored.
  const togglePlayPause = () => {
    if (!player) return;
    if (playing.current) {
      player.pause().catch(() => {});
      writePlaying(false);
    } else {
      player.play().catch(() => {});
      writePlaying(true);
    }
  };

  // Moves playback to a fraction of the length, so 0.25 of 60,000 ms seeks to 15,000 ms.
  // `dragging` is set before the first await and cleared after the seek, so the poll cannot write
  // the old position in between.
  const seekTo = async (fraction: number) => {
    if (!player) return;
    dragging.current = true;
    writeProgress(fraction);
    const duration = player.durationMs;
    if (duration < 1) {
      dragging.current = false;
      return;
    }
    try {
      await player.pause();
      await player.seekTo(Math.round(fraction * duration));
      if (!mounted.current) return;
      dragging.current = false;
      // Resumes if the video was playing before the drag; one the user had paused stays paused at
      // the new position.
      if (playing.current) await player.play();
    } catch {
      if (mounted.current) dragging.current = false;
    }
  };

  const onStarTap = () => {
    const next = !isStar;
    // With a callback the caller does the saving: the star flips, the new value is reported, and
    // there is no rollback.
    if (onStar) {
      setIsStar(next);
      onStar(next);
      return;
    }
    // One call at a time: a second tap while the server answers is ignored.
    if (starCall.current) return;
    // Drawn before the server answers. Starting from an empty star, `next` is true and the star
    // fills; if the call resolves to false or rejects, it is set back to empty and a toast tells
    // the user.
    setIsStar(next);
    const id = templateIdOf(data);
    if (id === null) return;
    starCall.current = true;
    templates
      .toggleTemplateFav(id, next)
      .catch(() => false)
      .then((done) => {
        // Released on success and failure alike, otherwise one failed call would block later taps.
        // After an unmount there is nothing to roll back.
        starCall.current = false;
        if (done || !mounted.current) return;
        setIsStar(!next);
        MessageUtils.showToast('操作失败，请重试');
      });
  };

  const onAction = () => {
    // Pauses before handing over, so the video does not go on playing behind whatever the callback
    // opens. The check matters because a toggle would start a paused video.
    if (playing.current) togglePlayPause();
    onOperationBar?.();
  };

  // Drawn in the sheet form alone; the page form has an arrow in its own title bar.
  const back = isBottomSheet ? (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.maybePop()}>
      <BackArrowIcon size={24} color="var(--color-white)" />
    </button>
  ) : null;

  // Loading and failure share this layout, and the back arrow stays usable in both. Testing
  // `player` also makes it non-null for the rest of the render.
  if (isLoading || hasError || !player) {
    return (
      <div
        className={styles.root}
        data-testid="simple-video-preview"
        data-state={hasError ? 'error' : 'loading'}
      >
        <div className={styles.center}>
          {hasError ? (
            <ErrorIcon size={48} color="var(--color-white)" />
          ) : (
            <Spinner size={36} color={BRAND_GREEN} />
          )}
        </div>
        {back}
      </div>
    );
  }

  // A custom bar replaces the whole row, the star as well as the action button.
  const bottomBar = props.customOperationBar ?? (
    <div className={styles.bottomBar}>
      {isStar !== undefined ? (
        <button type="button" className={styles.star} onClick={onStarTap} aria-pressed={isStar}>
          <StarIcon filled={isStar} size={24} color={isStar ? BRAND_GREEN : 'var(--color-white)'} />
          <AppNavText
            text="收藏"
            fontSize={14}
            fontWeight={500}
            color={isStar ? BRAND_GREEN : 'var(--color-white)'}
          />
        </button>
      ) : null}
      {showOperationBar === true ? (
        <button type="button" className={styles.action} onClick={onAction}>
          {operationBarText ?? '剪同款'}
        </button>
      ) : null}
    </div>
  );

  return (
    <div
      className={styles.root}
      data-testid="simple-video-preview"
      data-state={isPlaying ? 'playing' : 'paused'}
    >
      <div className={styles.column}>
        {isBottomSheet ? <div className={styles.topSpacer} /> : null}
        <PreviewVideoArea player={player} isPlaying={isPlaying} onTap={togglePlayPause} />
        <div className={styles.progressRow}>
          <PreviewTimes player={player}>
            <ProgressSlider
              value={progress}
              activeColor={BRAND_GREEN}
              inactiveColor="var(--color-slider-inactive)"
              thumbColor={BRAND_GREEN}
              thumbRadius={6}
              trackHeight={2}
              onDragStart={() => {
                // Pauses the player directly instead of through `togglePlayPause`, which would
                // clear `playing` and keep `seekTo` from resuming when the drag ends.
                dragging.current = true;
                player.pause().catch(() => {});
              }}
              onChanged={writeProgress}
              onDragEnd={(value) => {
                writeProgress(value);
                void seekTo(value);
              }}
            />
          </PreviewTimes>
        </div>
        {bottomBar}
      </div>
      {back}
    </div>
  );
}

function PreviewVideoArea({
  player,
  isPlaying,
  onTap,
}: {
  player: VideoPlayer;
  isPlaying: boolean;
  onTap: () => void;
}) {
  const value = useVideoPlayerValue(player);
  // Until the player reports a size the box takes an upright 9:16 shape, about 0.56; a 1920 by
  // 1080 video then changes it to about 1.78.
  const ratio = value.width > 0 && value.height > 0 ? value.width / value.height : 9 / 16;
  return (
    <button
      type="button"
      className={styles.videoArea}
      onClick={onTap}
      aria-label={isPlaying ? '暂停' : '播放'}
    >
      <div className={styles.videoBox} style={{ aspectRatio: String(ratio) }}>
        <VideoSurface player={player} fit="contain" />
      </div>
      {!isPlaying || value.isBuffering ? (
        <span className={styles.badge} data-testid="preview-badge">
          {value.isBuffering ? (
            <Spinner size={48} color={BRAND_GREEN} />
          ) : (
            <PlayIcon size={60} color="var(--color-white)" />
          )}
        </span>
      ) : null}
    </button>
  );
}

/** Position and duration either side of the slider; redrawn with each change of the player. */
function PreviewTimes({ player, children }: { player: VideoPlayer; children: ReactElement }) {
  // The returned value is not needed: the call is there for the redraws, and both times are read
  // from the player itself.
  useVideoPlayerValue(player);
  return (
    <>
      <span className={styles.time}>{formatDuration(player.positionMs)}</span>
      {children}
      <span className={styles.time}>{formatDuration(player.durationMs)}</span>
    </>
  );
}

// One preview sheet in the whole app at a time.
let isShowing = false;
/**
 * The handle `close` uses. It is set while `bottomSheet` waits for the sheet's result and cleared
 * when that wait ends.
 */
let openSheet: PopupRoute<void> | null = null;

/**
 * Opens the preview sheet over `context`; resolves when it closed. While one is open, another
 * call resolves at once and shows nothing.
 */
async function bottomSheet<T>(
  context: RouteScope,
  url: string,
  options: SimpleVideoPreviewOptions<T> = {},
): Promise<void> {
  // The check and the assignment below run with no await between them, so two calls in quick
  // succession cannot both get through.
  if (isShowing) return;
  isShowing = true;
  try {
    const sheet = PopupRoute.push<void>(
      context.navigator,
      (route) => (
        <SheetFrame route={route} fullHeight onSwipeDown={() => route.close()} maskColor="var(--color-scrim)">
          <div className={styles.sheet} style={{ height: SU.screenHeight }}>
            <SimpleVideoPreviewView<T> url={url} isBottomSheet {...options} />
          </div>
        </SheetFrame>
      ),
      { name: 'SimpleVideoPreview' },
    );
    openSheet = sheet;
    // Waiting here keeps `isShowing` true for as long as the sheet is open. The `finally` resets
    // both variables even when opening the sheet throws, so a failure does not block later
    // previews.
    await sheet.result;
  } finally {
    openSheet = null;
    isShowing = false;
  }
}

/** Closes the open preview sheet, if any. */
function close(_context?: RouteScope): void {
  // Leaves both variables alone; `bottomSheet` resets them once the sheet's result settles.
  if (isShowing) openSheet?.close();
}

/** The page form: a transparent title bar with the back arrow and the title over the preview. */
export function SimpleVideoPreviewPage(props: SimpleVideoPreviewPageProps) {
  const {
    path,
    title,
    customOperationBar,
    isStar,
    onOperationBar,
    onStar,
    operationBarText,
    showOperationBar,
  } = props;
  // The page lives in the root navigator: its own navigator is the one to pop.
  const navigator = useNavigator();
  const onBack = () => {
    // Does nothing when there is no page underneath to return to.
    if (navigator.canPop()) navigator.pop();
  };
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button type="button" className={styles.appBarBack} aria-label="返回" onClick={onBack}>
          <BackArrowIcon size={24} color="var(--color-white)" />
        </button>
        <span className={styles.title}>{title ?? '预览'}</span>
      </div>
      <SimpleVideoPreviewView
        url={path}
        isBottomSheet={false}
        customOperationBar={customOperationBar}
        isStar={isStar}
        onStar={onStar}
        onOperationBar={onOperationBar}
        operationBarText={operationBarText}
        showOperationBar={showOperationBar}
      />
    </div>
  );
}

/** The light video preview, as a sheet (`bottomSheet`, `close`) or a page (`buildPage`). */
export const SimpleVideoPreview = Object.assign(SimpleVideoPreviewView, {
  bottomSheet,
  close,
  // The path is a separate argument and is left out of the options type. The functions are
  // attached to the component itself, so `SimpleVideoPreview` can still be rendered directly as an
  // element.
  buildPage: (path: string, options: Omit<SimpleVideoPreviewPageProps, 'path'> = {}) => (
    <SimpleVideoPreviewPage path={path} {...options} />
  ),
});
