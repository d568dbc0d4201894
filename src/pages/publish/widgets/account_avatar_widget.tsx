import type { CSSProperties } from 'react';
import type { MediaAccount } from '@/models/media_account';
import styles from './account_avatar_widget.module.css';
import { PersonIcon } from './publish_icons';
import { RemotePicture } from './remote_picture';

interface Props {
  account: MediaAccount;
  /** Avatar radius, design width. */
  radius: number;
  /** Badge diameter, design width. */
  badgeSize: number;
}

const BADGES: Readonly<Record<string, { letter: string; tone: string }>> = {
  抖音: { letter: '抖', tone: styles.douyin as string },
  小红书: { letter: '小', tone: styles.xiaohongshu as string },
  快手: { letter: '快', tone: styles.kuaishou as string },
  微信视频号: { letter: '微', tone: styles.wechat as string },
};

const design = (n: number) => `calc(${n} * var(--w))`;

/** The platform's letter on its colour; the badge of a platform without a logo. */
function LetterBadge({ platform, size, round }: { platform: string; size: number; round: boolean }) {
  const badge = BADGES[platform] ?? { letter: '?', tone: styles.unknown as string };
  return (
    <span
      className={`${styles.letter} ${badge.tone} ${round ? styles.round : ''}`}
      style={{ fontSize: design(size * 0.4) }}
    >
      {badge.letter}
    </span>
  );
}

/**
 * An account as a round avatar with its platform's badge at the bottom right; the avatar (not
 * the badge) is veiled while the account's authorisation is not usable.
 */
export function AccountAvatarWidget({ account, radius, badgeSize }: Props) {
  const side = design(radius * 2);
  const person = <PersonIcon size={design(radius)} color="var(--color-white)" />;
  const badgeStyle: CSSProperties = { width: design(badgeSize), height: design(badgeSize) };
  return (
    <span className={styles.stack} style={{ width: side, height: side }} data-testid="account-avatar">
      <span className={styles.avatar}>
        {account.platformAvatar === '' ? (
          <span className={styles.center}>{person}</span>
        ) : (
          <RemotePicture url={account.platformAvatar} fallback={person} />
        )}
      </span>
      {account.status !== 'SUCCESS' && <span className={styles.veil} data-testid="avatar-veil" />}
      <span className={styles.badge} style={badgeStyle}>
        {account.platformLogo === '' ? (
          <LetterBadge platform={account.platform} size={badgeSize} round={false} />
        ) : (
          <span className={styles.logo}>
            <RemotePicture
              url={account.platformLogo}
              fallback={<LetterBadge platform={account.platform} size={badgeSize} round />}
            />
          </span>
        )}
      </span>
    </span>
  );
}
