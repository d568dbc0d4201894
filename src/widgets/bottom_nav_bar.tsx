import { AuthProvider } from '@/providers/auth_provider';
import { useWatch } from '@/providers/provider_scope';
import type { StackNavigator } from '@/router/navigator';
import { type RouteScope, useRouteScope } from '@/router/route_context';
import styles from './bottom_nav_bar.module.css';
import { BottomNavTapHandler, currentTabIndex, HOME_INDEX, MINE_INDEX } from './bottom_nav_tap_handler';
import { CustomImageWidget } from './custom_image_widget';

const ICON_NAMES: Record<number, string> = { 0: 'home', 1: 'clickGenerate', 2: 'digitalHuman', 3: 'mine' };

// Going to a tab replaces the whole shell, bar included; the tap rules must outlive that,
// as they would in a bar that stays on screen.
const handlers = new WeakMap<StackNavigator, BottomNavTapHandler>();

function handlerFor(navigator: StackNavigator): BottomNavTapHandler {
  let handler = handlers.get(navigator);
  if (!handler) {
    handler = new BottomNavTapHandler((path) => navigator.go(path));
    handlers.set(navigator, handler);
  }
  return handler;
}

function openCreateSheet(context: RouteScope): void {
  // The sheet and its kit load on first use, not with the first screen.
  void import('./popups/create_full_bottom_sheet').then((m) => m.showCreateFullBottomSheet(context));
}

/** The bar under the two tab pages: "首页", the centre create button and "我的". */
export function BottomNavBarShell({ location }: { location: string }) {
  // Rebuilds when the sign-in state changes; the bar looks the same for every account.
  useWatch(AuthProvider);
  const context = useRouteScope();
  const current = currentTabIndex(location);
  const onMine = current === MINE_INDEX;
  const onTap = (index: number) => handlerFor(context.navigator).onTap(index, location);
  return (
    <nav className={`${styles.bar} ${onMine ? styles.light : styles.dark}`} aria-label="底部导航">
      <div className={styles.items}>
        <NavItem index={HOME_INDEX} label="首页" selected={current === HOME_INDEX} onTap={onTap} />
        <span className={styles.gap} />
        <NavItem index={MINE_INDEX} label="我的" selected={onMine} onTap={onTap} />
        <button
          type="button"
          className={styles.create}
          aria-label="创作"
          onClick={() => openCreateSheet(context)}
        >
          <CustomImageWidget
            source="assets/icon/icon_add.png"
            width="calc(16 * var(--w))"
            height="calc(16 * var(--w))"
          />
        </button>
      </div>
    </nav>
  );
}

interface ItemProps {
  index: number;
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
}

function NavItem({ index, label, selected, onTap }: ItemProps) {
  const name = ICON_NAMES[index];
  const labelClass = selected
    ? index === HOME_INDEX
      ? styles.selectedOnDark
      : styles.selectedOnLight
    : styles.unselected;
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
    >
      {name && (
        <CustomImageWidget
          source={`assets/icon/tabbar_icon/${name}_${selected ? 'selected' : 'not_selected'}.png`}
          width="calc(19 * var(--w))"
          height="calc(19 * var(--w))"
        />
      )}
      <span className={`${styles.label} ${labelClass}`}>{label}</span>
    </button>
  );
}
