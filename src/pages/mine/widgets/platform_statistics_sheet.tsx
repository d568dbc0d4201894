// The figures' typeface, bold only and in its Latin letters (digits and "w"). Its file is fetched
// once the sheet shows a figure.
import '@fontsource/montserrat/latin-700.css';
import type { PublishedPlatform } from '@/models/published_platform';
import { RemotePicture } from '@/pages/publish/widgets/remote_picture';
import type { StackNavigator } from '@/router/navigator';
import { PublishService } from '@/services/publish_service';
import { useController } from '@/utils/use_controller';
import { ChevronIcon, ErrorIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import { Spinner } from '@/widgets/spinner';
import { PlatformStatisticsController } from './platform_statistics_controller';
import {
  canRetry,
  figuresOf,
  isStepCompleted,
  platformName,
  type StatusTone,
  statusTone,
  stepText,
} from './platform_statistics_rules';
import styles from './platform_statistics_sheet.module.css';

/** Where the sheet is opened: the navigator whose screen it covers. */
export interface StatisticsSheetContext {
  readonly navigator: StackNavigator;
}

/**
 * Opens the statistics sheet of a work over the context's screen and returns at once. It
 * closes on "取消", a tap outside, a drag down and back; closing stops every poll.
 */
export function showPlatformStatisticsSheet(
  context: StatisticsSheetContext,
  publishedPlatforms: readonly PublishedPlatform[],
  workId: number,
  service: PublishService = new PublishService(),
): void {
  // The route passes itself to the builder, so the mask, the swipe and the cancel button all close
  // the same route.
  PopupRoute.push(
    context.navigator,
    (self) => (
      <SheetFrame route={self} onMaskClick={() => self.close()} onSwipeDown={() => self.close()}>
        <PlatformStatisticsSheet
          publishedPlatforms={publishedPlatforms}
          workId={workId}
          service={service}
          onCancel={() => self.close()}
        />
      </SheetFrame>
    ),
    { name: 'platform_statistics' },
  );
}

/**
 * Typed as a record over all tones, so a tone added to the rules fails to compile until it has a
 * class here. The casts are needed because the module's class names are typed as possibly
 * undefined.
 */
const TONE: Record<StatusTone, string> = {
  success: styles.success as string,
  failure: styles.failure as string,
  pending: styles.pending as string,
  idle: styles.idle as string,
};

interface SheetProps {
  publishedPlatforms: readonly PublishedPlatform[];
  workId: number;
  service: PublishService;
  onCancel: () => void;
}

/**
 * Creates the one controller that all cards share. The cards start no polling themselves; they
 * read by platform code and pass taps back. The same list goes to the controller and to the cards,
 * so each card's code is one the controller polls.
 */
function PlatformStatisticsSheet({ publishedPlatforms, workId, service, onCancel }: SheetProps) {
  const controller = useController(
    () => new PlatformStatisticsController(publishedPlatforms, workId, service),
  );
  return (
    <div className={styles.panel} data-testid="platform-statistics-sheet">
      <FrameTitle className={styles.title}>多媒体数据</FrameTitle>
      <div className={styles.cards}>
        {publishedPlatforms.map((platform, index) => (
          // Two entries of one platform are two cards showing the same state.
          <PlatformCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={`${platform.platformCode}-${index}`}
            platform={platform}
            controller={controller}
          />
        ))}
      </div>
      <div className={styles.band} />
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: status, open state and figures are read from the controller on every
 * render. With 推送失败, for example, the chip takes the failure colour and the retry button appears;
 * once a retry is accepted the status is 推送中 and the button goes away.
 */
function PlatformCard({
  platform,
  controller,
}: {
  platform: PublishedPlatform;
  controller: PlatformStatisticsController;
}) {
  const code = platform.platformCode;
  const status = controller.statusOf(code);
  const expanded = controller.isExpanded(code);
  return (
    <section className={styles.card} data-testid={`platform-${code}`}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header holds the "重新发布" button */}
      <div
        className={styles.header}
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={() => controller.toggleExpanded(code)}
        onKeyDown={(e) => e.key === 'Enter' && controller.toggleExpanded(code)}
      >
        {platform.platformLogo !== '' && (
          <span className={styles.logo}>
            <RemotePicture url={platform.platformLogo} fallback={null} />
          </span>
        )}
        <span className={styles.name}>{platformName(code)}</span>
        <span className={`${styles.chip} ${TONE[statusTone(status)]}`}>{status}</span>
        {canRetry(status) && (
          <button
            type="button"
            className={styles.retry}
            onClick={(e) => {
              // The button lies inside the clickable header, so without this a tap on it would
              // also open or close the step list.
              e.stopPropagation();
              // The promise can be dropped because `retry` reports its own failures to the user.
              void controller.retry(code);
            }}
          >
            重新发布
          </button>
        )}
        <ChevronIcon up={expanded} size="calc(18 * var(--w))" color="var(--color-text-grey)" />
      </div>
      <div
        className={`${styles.steps} ${expanded ? styles.open : ''}`}
        aria-hidden={!expanded}
        inert={!expanded}
      >
        <div className={styles.stepsInner}>
          <ProgressSection code={code} controller={controller} />
        </div>
      </div>
      <div className={`${styles.divider} ${expanded ? styles.dividerHidden : ''}`} />
      <div className={styles.figures}>
        {figuresOf(code, controller.infoOf(code)).map((figure) => (
          <div key={figure.label} className={styles.figure}>
            <span className={styles.value}>{figure.value}</span>
            <span className={styles.label}>{figure.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Translates the single status into separate steps. The upload is always shown as done, since
 * every status lies at or after it. With 发布中 the push reads 成功 with a tick and the release reads 中
 * with a spinner. With 推送失败 the release step is left out, as it cannot begin before a successful
 * push. This section stays rendered while the list is folded; the card makes it inert so that it
 * takes no focus.
 */
function ProgressSection({ code, controller }: { code: string; controller: PlatformStatisticsController }) {
  const status = controller.statusOf(code);
  // Holds the text of a failed push or a failed release, since both polls store it under the same
  // code. A failure without a text leaves it undefined or empty, and then no error row is drawn.
  const error = controller.errorOf(code);
  return (
    <div className={styles.progress}>
      <div className={styles.progressTitle}>
        <span className={styles.mark} />
        发布进度
      </div>
      <ProgressItem label="视频上传" text="成功" completed active={false} />
      <ProgressItem
        label="平台推送"
        text={stepText(status, '推送')}
        completed={isStepCompleted(status, '推送')}
        active={status === '推送中'}
      />
      {status !== '推送失败' && (
        <ProgressItem
          label="官方发布"
          text={stepText(status, '发布')}
          completed={isStepCompleted(status, '发布')}
          active={status === '发布中'}
        />
      )}
      {error !== undefined && error !== '' && (
        <div className={styles.error}>
          <ErrorIcon size="calc(14 * var(--w))" color="var(--color-status-failure)" />
          <span>{error}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Picks one of three marks, checking `active` first: a spinner while the step runs, a tick once it
 * is completed, a hollow mark otherwise. A failed step is neither active nor completed, so it gets
 * the hollow mark, and only the colour of its text tells it from a waiting one.
 */
function ProgressItem({
  label,
  text,
  completed,
  active,
}: {
  label: string;
  text: string;
  completed: boolean;
  active: boolean;
}) {
  return (
    <div className={`${styles.step} ${active ? styles.active : ''}`}>
      <span className={styles.stepMark}>
        {active ? (
          <Spinner size={14} color="var(--color-primary)" />
        ) : completed ? (
          <CustomImageWidget
            source="assets/icon/tick_icon.png"
            width="calc(14 * var(--w))"
            height="calc(14 * var(--w))"
          />
        ) : (
          <span className={styles.hollow} />
        )}
      </span>
      <span className={`${styles.stepLabel} ${completed ? styles.stepDone : ''}`}>{label}</span>
      <span className={`${styles.stepText} ${TONE[statusTone(text)]}`}>{text}</span>
    </div>
  );
}
