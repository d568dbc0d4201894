import styles from './download_progress_dialog.module.css';

const RING_RADIUS = 19;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export interface DownloadProgressDialogProps {
  readonly onCancel: () => void;
  /** The fraction downloaded, 0 to 1. */
  readonly progress: number;
}

/**
 * Laid over the area it covers while a video downloads: a ring with the percentage,
 * "视频下载中" and "取消". It keeps no state: the page rebuilds it with each new fraction and
 * stops showing it when the download ends. The layer takes every touch.
 */
export function DownloadProgressDialog({ onCancel, progress }: DownloadProgressDialogProps) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const percent = `${Math.round(fraction * 100)}%`;
  return (
    <div className={styles.layer} data-testid="download-progress-dialog">
      <div className={styles.box}>
        <div
          className={styles.ring}
          role="progressbar"
          aria-label="下载进度"
          aria-valuenow={Math.round(fraction * 100)}
        >
          <svg viewBox="0 0 40 40" className={styles.ringSvg} aria-hidden="true">
            <circle cx="20" cy="20" r={RING_RADIUS} className={styles.track} />
            <circle
              cx="20"
              cy="20"
              r={RING_RADIUS}
              className={styles.arc}
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH * (1 - fraction)}
            />
          </svg>
          <span className={styles.percent}>{percent}</span>
        </div>
        <span className={styles.label}>视频下载中</span>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
