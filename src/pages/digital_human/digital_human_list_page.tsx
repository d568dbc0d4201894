/*
 * Shows a group's members as a grid that follows its controller's status: spinner, error with
 * retry, or cards with a footer. Scroll position and pull-to-refresh go down to the controller,
 * which decides whether to ask the provider for data. Taps on a card go the same way and end in a
 * push on the route's navigator.
 */
import type { UIEvent } from 'react';
import type { DigitalHuman } from '@/models/digital_human';
import { AuthProvider } from '@/providers/auth_provider';
import { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import { useRead } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { afterNextFrame } from '@/utils/frames';
import { previewLabel } from '@/utils/string_utils';
import { useController } from '@/utils/use_controller';
import { ErrorIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CachedNetworkImage } from '@/widgets/cached_network_image';
import { PullToRefreshArea } from '@/widgets/pull_to_refresh_area';
import { Spinner } from '@/widgets/spinner';
import { DigitalHumanListController } from './digital_human_list_controller';
import styles from './digital_human_list_page.module.css';

export interface DigitalHumanListPageProps {
  name: string;
  groupName: string;
}

/** The completed members of one public group, two to a row, each leading to the editor. */
export function DigitalHumanListPage({ name, groupName }: DigitalHumanListPageProps) {
  const { navigator } = useRouteScope();
  // The list is taken from the provider scope, not created here, so it may still hold another
  // group's members; the controller's start() clears it before loading.
  const members = useRead(DigitalHumanListProvider);
  const auth = useRead(AuthProvider);
  const controller = useController(
    () =>
      new DigitalHumanListController({
        members,
        auth,
        groupName,
        push: (path, extra) => navigator.push(path, extra),
        afterFrame: afterNextFrame,
      }),
  );

  // The greatest scrollTop is the content height less the visible height. Content of 1700 in a
  // view of 800 gives 900, so the next page is asked for from offset 800 on.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    controller.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  const body = (
    <div className={styles.scroll} onScroll={onScroll} data-testid="digital-human-members">
      <PullToRefreshArea onRefresh={() => controller.refresh()}>
        <div className={styles.content}>
          <ListContent controller={controller} />
        </div>
      </PullToRefreshArea>
    </div>
  );
  return (
    <BaseScaffold title={name} bodyTop="bar" showBackground={false} className={styles.page} body={body} />
  );
}

/**
 * Loading and error can fill the area only while there are no items; once cards are shown, a
 * failed refresh leaves them in place. An empty answer without an error also counts as a list,
 * giving an empty grid above the footer.
 */
function ListContent({ controller }: { controller: DigitalHumanListController }) {
  if (controller.status === 'loading') {
    return (
      <div className={styles.centre}>
        <Spinner size={24} color="var(--color-brand-green)" />
      </div>
    );
  }
  if (controller.status === 'error') {
    return (
      <div className={styles.centre}>
        <ErrorIcon size="calc(48 * var(--w))" color="var(--color-icon-grey)" />
        <p className={styles.errorText}>{controller.error}</p>
        <button type="button" className={styles.retry} onClick={() => controller.retry()}>
          重试
        </button>
      </div>
    );
  }
  // The footer has three cases: a spinner while the next page loads, the closing text when no page
  // is left, and nothing while more can still be scrolled to.
  return (
    <>
      <div className={styles.grid}>
        {controller.items.map((human) => (
          <MemberCard key={human.id} human={human} controller={controller} />
        ))}
      </div>
      {controller.isLoadingMore ? (
        <div className={styles.footer}>
          <Spinner size={20} color="var(--color-brand-green)" />
        </div>
      ) : !controller.hasMore ? (
        <p className={styles.footer}>没有更多数据了</p>
      ) : null}
    </>
  );
}

function MemberCard({ human, controller }: { human: DigitalHuman; controller: DigitalHumanListController }) {
  // Only a null or undefined duration becomes "00:00"; an empty string would be shown as it is.
  // The same value goes into the button's label, so the spoken and the visible duration agree.
  const duration = human.durationFormatted ?? '00:00';
  // The picture and the create button are siblings, not nested, so a tap on create does not open
  // the preview too. Only the preview receives this member; create() opens the editor without a
  // presenter.
  return (
    <div className={styles.card} data-testid="digital-human-member">
      <button
        type="button"
        className={styles.picture}
        aria-label={previewLabel(human.name, duration)}
        onClick={() => controller.preview(human)}
      >
        <CachedNetworkImage url={human.avatarPath ?? ''} width="100%" height="100%" fit="cover" />
        <span className={styles.duration}>{duration}</span>
      </button>
      <div className={styles.row}>
        <span className={styles.name}>{human.name}</span>
        <button type="button" className={styles.create} onClick={() => controller.create()}>
          去创作
        </button>
      </div>
    </div>
  );
}
