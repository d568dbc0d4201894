import { useNavigator } from '@/router/route_context';
import styles from './setting_app_bar.module.css';

interface Props {
  title: string;
  /** The bar's own background; the page's when absent. */
  background?: string;
}

/** The bar of the settings pages: a back arrow that closes the page and a centred title. */
export function SettingAppBar({ title, background }: Props) {
  const navigator = useNavigator();
  return (
    <div className={styles.bar} style={background ? { background } : undefined}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
        <svg aria-hidden="true" viewBox="0 0 24 24" className={styles.arrow} fill="none">
          <path
            d="M15 4 7 12l8 8"
            stroke="var(--color-black)"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <span className={styles.title}>{title}</span>
    </div>
  );
}
