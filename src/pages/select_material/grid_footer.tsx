import { Spinner } from '@/widgets/spinner';
import styles from './select_material_page.module.css';

/** Under a grid of the page: a spinner while a further page loads, "没有更多数据了" once `ended`. */
export function GridFooter({ loading, ended }: { loading: boolean; ended: boolean }) {
  return (
    <div className={styles.footer}>
      {loading ? <Spinner size={20} /> : ended && <span className={styles.noMore}>没有更多数据了</span>}
    </div>
  );
}
