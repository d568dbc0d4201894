/*
 * Draws one work as a card: a picture area with layers over the cover, and below it the publish
 * and share row when the controller asks for one. Taps and long presses on the picture come from
 * useLongPress and go to the WorksController, which also holds the selection behind the delete
 * veil. The buttons inside the picture stop their clicks, because the picture would otherwise take
 * them as a tap on the work.
 */
import type { Work } from '@/models/work';
import { WorkStatus } from '@/models/work_status';
import { ErrorIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { LoadingAnimation } from '@/widgets/loading_animation';
import { CoverImage } from './cover_image';
import { ClockIcon } from './mine_icons';
import { useLongPress } from './use_long_press';
import { isCompleted, workCoverUrl } from './work_rules';
import styles from './works_content.module.css';
import type { WorksController } from './works_controller';

/**
 * Caps the logos drawn, not the data: openStatistics still receives the whole work.
 */
const MAX_LOGOS = 4;

function DotRing() {
  return (
    <LoadingAnimation
      size={28}
      dotSize={4}
      activeColor="var(--color-brand-green)"
      inactiveColor="var(--color-dot-inactive)"
      durationMs={2000}
    />
  );
}

/**
 * Covers the picture of a work that is not ready to watch. The restricted case is tested first, so
 * a restricted work shows 处理中 whatever its real status, without an error icon or a retry button.
 */
function StatusVeil({ work, restricted, onRetry }: { work: Work; restricted: boolean; onRetry: () => void }) {
  if (restricted) {
    return (
      <div className={styles.veil}>
        <DotRing />
        <span className={styles.veilLabel}>处理中</span>
      </div>
    );
  }
  // A finished work has no veil, which leaves the cover clear.
  if (work.status === WorkStatus.completed) return null;
  // Pending shows a clock, processing the dots, and failed an icon plus the retry button; the
  // label comes from the status itself.
  const failed = work.status === WorkStatus.failed;
  return (
    <div className={styles.veil} data-status={work.status.value}>
      {work.status === WorkStatus.pending && (
        <ClockIcon size="calc(26 * var(--w))" color="var(--color-white)" />
      )}
      {failed && <ErrorIcon size="calc(26 * var(--w))" color="var(--color-white)" />}
      {work.status === WorkStatus.processing && <DotRing />}
      <span className={styles.veilLabel}>{work.status.label}</span>
      {failed && (
        <button
          type="button"
          className={styles.retryPill}
          onClick={(e) => {
            // Keeps the click from the picture's onClick, which would run tapCard as well as the
            // retry.
            e.stopPropagation();
            onRetry();
          }}
        >
          重新生成
        </button>
      )}
    </div>
  );
}

/**
 * A row of overlapping logos, each 12 units right of the one before. The width is 12 per logo plus
 * 4, so four logos give 52, and the last one starts at 36 with 16 units left for it. zIndex falls
 * from left to right (4, 3, 2, 1), so each logo lies over the next.
 */
function PlatformBadge({ work, onTap }: { work: Work; onTap: () => void }) {
  const shown = work.publishedPlatforms.slice(0, MAX_LOGOS);
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label="发布数据"
      style={{ width: `calc(${12 * shown.length + 4} * var(--w))` }}
      onClick={(e) => {
        // The badge sits inside the picture, so without this the statistics and the tap on the
        // work would both run.
        e.stopPropagation();
        onTap();
      }}
    >
      {shown.map((platform, i) => (
        <span
          key={`${platform.platformCode}|${platform.platformLogo}`}
          className={styles.logo}
          style={{ left: `calc(${12 * i} * var(--w))`, zIndex: shown.length - i }}
        >
          <CustomImageWidget source={platform.platformLogo} fit="cover" width="100%" height="100%" />
        </span>
      ))}
    </button>
  );
}

interface Props {
  work: Work;
  controller: WorksController;
}

/** One work: its cover and status, duration and platforms, the delete veil, and 发布 / 分享. */
export function WorkCard({ work, controller }: Props) {
  // Independent of completed, which looks at the stored status alone: a young work can be both.
  // That is why the missing-cover icon needs completed and not restricted.
  const restricted = controller.isRestricted(work);
  const completed = isCompleted(work);
  // The controller holds a single selected id, so choosing another work moves the veil there.
  const veiled = controller.selectedWorkId === work.id;
  // Fresh closures on each render are fine, because the hook calls the latest pair through a ref,
  // even from a timer that is already running.
  const press = useLongPress(
    () => controller.tapCard(work),
    () => controller.longPressCard(work),
  );
  return (
    <div
      className={styles.card}
      data-testid="work-card"
      data-work-id={work.id}
      data-status={work.status.value}
    >
      {/* Not a button itself: it holds the retry, badge and delete buttons. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture takes taps and long presses around its own buttons */}
      <div
        className={styles.picture}
        {...press}
        tabIndex={-1}
        data-testid="work-picture"
        onKeyDown={(e) => {
          if (e.key === 'Enter') controller.tapCard(work);
        }}
      >
        <CoverImage source={workCoverUrl(work, restricted)} showMissingIcon={completed && !restricted} />
        <StatusVeil work={work} restricted={restricted} onRetry={() => void controller.retry(work.id)} />
        {completed && work.durationFormatted && (
          <span className={styles.duration}>{work.durationFormatted}</span>
        )}
        {completed && work.publishedPlatforms.length > 0 && (
          <PlatformBadge work={work} onTap={() => controller.openStatistics(work)} />
        )}
        {veiled && (
          <div className={styles.deleteVeil}>
            <button
              type="button"
              className={styles.deleteButton}
              onClick={(e) => {
                // Without this the click would go on to tapCard for the work being deleted.
                e.stopPropagation();
                void controller.deleteSelected();
              }}
            >
              删除
            </button>
            <button
              type="button"
              className={styles.cancelButton}
              onClick={(e) => {
                // Here too the click must end at the button, or cancelling would also count as a
                // tap on the card.
                e.stopPropagation();
                controller.cancelVeil(work);
              }}
            >
              取消
            </button>
          </div>
        )}
      </div>
      {controller.showsActionRow && (
        <div className={`${styles.actions} ${completed ? '' : styles.actionsIdle}`}>
          <button type="button" className={styles.action} onClick={() => controller.publish(work)}>
            <CustomImageWidget
              source="assets/icon/release_icon.png"
              width="calc(12 * var(--w))"
              height="calc(12 * var(--w))"
            />
            发布
          </button>
          <span className={styles.actionDivider} />
          <button type="button" className={styles.action} onClick={() => controller.share(work)}>
            <CustomImageWidget
              source="assets/icon/qr_code_icon.png"
              width="calc(14 * var(--w))"
              height="calc(14 * var(--w))"
            />
            分享
          </button>
        </div>
      )}
    </div>
  );
}
