/*
 * Draws the about page as a card of four buttons built from one array that pairs a label with an
 * action. Three actions push a route by its path; the last starts the manual update check with
 * this page's route scope and setting service.
 */
import { useState } from 'react';
import { useRouteScope } from '@/router/route_context';
import { SettingService } from '@/services/setting_service';
import { BaseScaffold } from '@/widgets/base_scaffold';
import styles from './about_us_page.module.css';
import { checkUpdateManually } from './check_update_flow';

interface Row {
  readonly label: string;
  readonly onTap: () => void;
}

/** "关于我们": the agreements, the permissions page and a manual update check. */
export function AboutUsPage() {
  const scope = useRouteScope();
  // The initializer runs on the first render only, so later renders keep handing the same service
  // to the update check.
  const [service] = useState(() => new SettingService());
  const navigator = scope.navigator;
  // Each label is also the React key of its button, so two rows must not share one. A new entry
  // needs no change in the markup below, which draws the rows in array order.
  const rows: readonly Row[] = [
    { label: '隐私政策', onTap: () => void navigator.push('/privacy_policy') },
    { label: '用户协议', onTap: () => void navigator.push('/user_agreement') },
    { label: '应用权限', onTap: () => void navigator.push('/app_permissions') },
    { label: '检查更新', onTap: () => void checkUpdateManually(scope, service) },
  ];
  return (
    <BaseScaffold
      title="关于我们"
      titleSize={18}
      showBackground={false}
      bodyTop="bar"
      className={styles.page}
      body={
        <div className={styles.body}>
          <div className={styles.card}>
            {rows.map((row) => (
              <button key={row.label} type="button" className={styles.row} onClick={row.onTap}>
                <span className={styles.label}>{row.label}</span>
                <svg aria-hidden="true" viewBox="0 0 24 24" className={styles.arrow} fill="none">
                  <path
                    d="m9 5 7 7-7 7"
                    stroke="var(--color-icon-grey)"
                    strokeWidth={2}
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}
