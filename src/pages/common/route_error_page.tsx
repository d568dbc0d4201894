import { useNavigator } from '@/router/route_context';
import { BaseScaffold } from '@/widgets/base_scaffold';
import styles from './route_error_page.module.css';

interface Props {
  /** The missing path, or the reason the page could not be built. */
  detail: string;
}

/** Shown for a path the table does not know, or an extra of the wrong kind. */
export function RouteErrorPage({ detail }: Props) {
  const navigator = useNavigator();
  return (
    <BaseScaffold
      title="页面出错了"
      showBackground={false}
      showBackButton={navigator.canPop()}
      bodyTop={0}
      body={
        <div className={styles.body}>
          <span>{detail}</span>
          <button type="button" className={styles.home} onClick={() => navigator.go('/')}>
            返回首页
          </button>
        </div>
      }
    />
  );
}

/** "/video_preview_v2" opened without a video path. */
export function VideoPathErrorPage() {
  return (
    <BaseScaffold
      title="视频解析错误"
      dark
      showBackground={false}
      bodyTop={0}
      body={
        <div className={styles.body}>
          <span>错误原因:缺少必要的视频路径参数</span>
        </div>
      }
    />
  );
}
