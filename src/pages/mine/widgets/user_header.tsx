/*
 * Draws the top of the mine page from the watched AuthProvider: the settings button, the avatar,
 * the greeting, the phone line and the way to the linked accounts. Signed-out users get prompts in
 * place of the name and phone, and the avatar and greeting then lead to the login page. The
 * picture moves from loading to ready or failed, and a failure falls back to the bundled avatar.
 */
import { useState } from 'react';
import { AuthProvider } from '@/providers/auth_provider';
import { useWatch } from '@/providers/provider_scope';
import { useNavigator } from '@/router/route_context';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { maskPhone } from './mask_phone';
import styles from './user_header.module.css';

const DEFAULT_AVATAR = 'assets/icon/avatar_icon.png';

function Avatar({ url }: { url: string | undefined }) {
  // This branch also ends the recursion with AvatarPicture, which comes back here with undefined
  // when its image fails.
  if (!url) {
    return (
      <span className={styles.avatarInset}>
        <CustomImageWidget source={DEFAULT_AVATAR} width="100%" height="100%" />
      </span>
    );
  }
  return <AvatarPicture url={url} />;
}

/** The user's own picture on a grey box while it loads; the default avatar when it fails. */
function AvatarPicture({ url }: { url: string }) {
  // The image is mounted from the start, since it has to load for onLoad or onError to move this
  // on; the grey class is dropped at "ready". Nothing here resets the state for a new url: the key
  // that UserHeader puts on Avatar does that, by remounting it when the address changes.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (status === 'failed') return <Avatar url={undefined} />;
  return (
    <span className={status === 'loading' ? styles.avatarLoading : undefined}>
      <img
        src={url}
        alt=""
        className={styles.avatarPicture}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
    </span>
  );
}

/** The user's avatar, greeting and masked phone, the settings icon and "多媒体账号". */
export function UserHeader() {
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const { user, isLoggedIn } = auth;
  // An empty name or phone is turned into undefined because the ?? fallbacks in the markup react
  // to undefined but not to an empty string.
  const name = isLoggedIn && user && user.name !== '' ? user.name : undefined;
  const phone = isLoggedIn && user && user.phone !== '' ? maskPhone(user.phone) : undefined;
  const signIn = () => {
    // Once signed in, a tap on the avatar or the greeting does nothing.
    if (!auth.isLoggedIn) void navigator.push('/login');
  };
  return (
    <div className={styles.header} data-testid="user-header">
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          onClick={() => void navigator.push('/setting')}
        >
          <CustomImageWidget source="assets/icon/setting_icon.png" width="100%" height="100%" />
        </button>
      </div>
      <div className={styles.row}>
        <button type="button" className={styles.avatar} aria-label="头像" onClick={signIn}>
          <Avatar key={user?.avatar} url={isLoggedIn ? user?.avatar || undefined : undefined} />
        </button>
        <div className={styles.column}>
          <button type="button" className={styles.greeting} onClick={signIn}>
            {`Hi, ${name ?? '请登录'}`}
          </button>
          <div className={styles.subRow}>
            <span className={styles.phone}>{phone ?? '点击登录以同步账号'}</span>
            <button
              type="button"
              className={styles.accounts}
              onClick={() => void navigator.push('/account_management')}
            >
              多媒体账号
              <ChevronRightIcon size="calc(14 * var(--sp))" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
