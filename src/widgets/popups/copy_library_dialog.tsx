/*
 * Renders the copy library overlay by reading a controller and sending taps, typing and scrolls
 * back to it. The dialog builds the controller and lends it three view actions through refs. It
 * then picks a header for search or for tabs, draws the list area the controller names, and ends
 * with the apply bar. Data comes in from the shared provider through the controller's getters and
 * leaves through the callbacks in the props. Selection and the current chip are kept as positions,
 * not ids.
 */
import { useEffect, useRef } from 'react';
import { CopyLibraryProvider } from '@/providers/copy_library_provider';
import { useRead } from '@/providers/provider_scope';
import { serviceLocator } from '@/services/service_locator';
import { assetUrl } from '@/utils/asset_url';
import { useController } from '@/utils/use_controller';
import { useListenable } from '@/utils/use_listenable';
import { BackArrowIcon } from '@/widgets/app_icons';
import { CardHitArea, cardSurface } from '@/widgets/card_hit_area';
import { CopywritingItemCard } from '@/widgets/copywriting_item_card';
import { Picture } from '@/widgets/picture';
import { PullToRefreshArea } from '@/widgets/pull_to_refresh_area';
import styles from './copy_library_dialog.module.css';
import { CopyLibraryDialogController, shownText, shownTitle } from './copy_library_dialog_controller';
import { CopyOverlayFrame } from './copy_overlay_frame';

interface Props {
  /** "贴片" or "口播". */
  type: string;
  /**
   * Gets the selected copy's content, or its preview when the content is empty. It runs after the
   * use count request has ended, whether that succeeded or failed, and not at all if the
   * controller was disposed meanwhile.
   */
  onApply: (text: string) => void;
  /**
   * Called from the barrier and the close button. Applying a copy does not call it, so an overlay
   * that should go away after "应用" has to be closed by whoever handles onApply.
   */
  onClose: () => void;
  /**
   * The title and content come with their fallbacks filled in: an untitled copy arrives as "文案".
   */
  onShowDetail: (copy: { title: string; content: string }) => void;
}

/**
 * The copy library, an overlay of the editor's page: my favourites, the latest, the most used
 * and the server's tags, with search; "应用" hands the selected copy to the editor.
 */
export function CopyLibraryDialog({ type, onApply, onClose, onShowDetail }: Props) {
  const provider = useRead(CopyLibraryProvider);
  const controller = useController(
    () =>
      new CopyLibraryDialogController(
        { type, onApply, onClose, onShowDetail },
        { provider, copywritingService: serviceLocator.copywritingService },
      ),
  );
  // Null while the prompt, the ring or the error stands in for the list, so a chip tapped then
  // scrolls nothing.
  const list = useRef<HTMLDivElement>(null);
  // Filled only while SearchHeader is mounted. The controller asks for focus 100 ms after entering
  // search mode, by which time the input can have been rendered.
  const search = useRef<HTMLInputElement>(null);

  // attachView returns its own detach function, which the effect hands to React as cleanup.
  // Detaching clears the view only if it is still the attached one, so a late cleanup cannot drop
  // a newer view.
  useEffect(
    () =>
      controller.attachView({
        focusSearchField: () => search.current?.focus(),
        blurSearchField: () => search.current?.blur(),
        scrollListToTop: () => list.current?.scrollTo({ top: 0 }),
      }),
    [controller],
  );

  // The apply and search buttons use aria-disabled instead of disabled, so they still receive
  // clicks. What stops a second apply or a blank search is the early return in the controller's
  // method, and that check must stay there.
  return (
    <CopyOverlayFrame label="文案库" onBarrierTap={onClose} onCloseButton={onClose}>
      <div className={styles.panel}>
        {controller.isSearchMode ? (
          <SearchHeader controller={controller} field={search} />
        ) : (
          <div className={styles.header}>
            <button
              type="button"
              className={styles.headerIcon}
              aria-label="搜索"
              onClick={() => controller.enterSearchMode()}
            >
              <Picture
                src={assetUrl('assets/icon/icon_search.png')}
                width="calc(20 * var(--w))"
                height="calc(20 * var(--w))"
                fit="contain"
                showPlaceholder={false}
              />
            </button>
            <span className={styles.title}>文案库</span>
            <span className={styles.headerIcon} />
          </div>
        )}
        {!controller.isSearchMode && <ChipRow controller={controller} />}
        <div className={styles.content}>
          <ListArea controller={controller} list={list} />
        </div>
        <div className={styles.applyBar}>
          <button
            type="button"
            className={`${styles.apply} ${controller.isApplying ? styles.applying : ''}`}
            aria-disabled={controller.isApplying}
            onClick={() => void controller.apply()}
          >
            {controller.isApplying ? (
              <span className={styles.smallRing} role="progressbar" aria-label="应用中" />
            ) : (
              '应用'
            )}
          </button>
        </div>
      </div>
    </CopyOverlayFrame>
  );
}

function SearchHeader({
  controller,
  field,
}: {
  controller: CopyLibraryDialogController;
  field: React.RefObject<HTMLInputElement | null>;
}) {
  // The text lives in its own listenable, so the header subscribes to it directly to keep the
  // controlled input in step with typing.
  useListenable(controller.search);
  // Kept untrimmed for the input and the clear button, while canSearch trims. Two spaces therefore
  // show the × but leave "搜索" inactive.
  const text = controller.search.text;
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.headerIcon}
        aria-label="返回"
        onClick={() => controller.leaveSearchMode()}
      >
        <BackArrowIcon size="calc(20 * var(--sp))" color="var(--color-on-surface)" />
      </button>
      <form
        className={styles.searchBox}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page when Enter
          // is pressed.
          e.preventDefault();
          controller._onSearchSubmitted();
        }}
      >
        <Picture
          src={assetUrl('assets/icon/icon_search.png')}
          width="calc(16 * var(--w))"
          height="calc(16 * var(--w))"
          fit="contain"
          color="var(--color-text-grey)"
          showPlaceholder={false}
        />
        <input
          ref={field}
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          placeholder="搜索文案"
          aria-label="搜索文案"
          value={text}
          onChange={(e) => {
            // Each edit also resets the controller's hasSearched flag, so the old results give way
            // to the prompt until the new text is submitted.
            controller.search.text = e.currentTarget.value;
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={() => controller._clearSearch()}
          >
            ×
          </button>
        )}
      </form>
      <button
        type="button"
        className={`${styles.searchButton} ${controller.canSearch ? styles.searchActive : ''}`}
        aria-disabled={!controller.canSearch}
        onClick={() => controller._onSearchSubmitted()}
      >
        搜索
      </button>
    </div>
  );
}

function ChipRow({ controller }: { controller: CopyLibraryDialogController }) {
  // The index passed on is the tab number the provider uses. The three fixed chips take 0 to 2, so
  // index 3 is the server's first tag.
  return (
    <div className={styles.chips} role="tablist">
      {controller.chips.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its position (tags may repeat)
          key={index}
          type="button"
          role="tab"
          aria-selected={index === controller.currentTabIndex}
          className={`${styles.chip} ${index === controller.currentTabIndex ? styles.chipOn : ''}`}
          onClick={() => controller.onChipTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one of four states. The controller decides which, testing the prompt first, then the first
 * load, then the error, so the branches here need no conditions of their own.
 */
function ListArea({
  controller,
  list,
}: {
  controller: CopyLibraryDialogController;
  list: React.RefObject<HTMLDivElement | null>;
}) {
  const area = controller.listArea;
  if (area === 'searchPrompt') return <p className={styles.centerText}>请输入搜索内容</p>;
  if (area === 'firstLoad') return <span className={styles.bigRing} role="progressbar" aria-label="加载中" />;
  // Reached only when there are no cards to show. If a later page fails while cards are present,
  // the area stays "list" and the cards remain.
  if (area === 'error')
    return (
      <div className={styles.errorBox}>
        <p className={styles.errorText}>{controller.error}</p>
        <button type="button" className={styles.retry} onClick={() => controller.retry()}>
          重试
        </button>
      </div>
    );
  // Built once and used both with and without the pull-down wrapper. An empty result also lands
  // here and gives a list without rows. Selection compares positions, so when the same copy
  // appears twice only the tapped row is marked.
  const cards = (
    <div className={styles.cards}>
      {controller.copywritings.map((copy, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a copy may come twice across pages
          key={`${copy.id}-${index}`}
          className={`${styles.row} ${cardSurface} ${index === controller.selectedIndex ? styles.selected : ''}`}
          data-testid="copy-library-row"
        >
          <CardHitArea
            label={shownTitle(copy)}
            aria-pressed={index === controller.selectedIndex}
            onClick={() => controller.onCardTap(index)}
          />
          <CopywritingItemCard
            title={shownTitle(copy)}
            content={shownText(copy)}
            type={copy.type}
            showActions={false}
            onViewFullText={() => controller.showDetail(copy)}
          />
        </div>
      ))}
      {controller.isLoadingMore && (
        <div className={styles.moreRow}>
          <span className={styles.smallRing} role="progressbar" aria-label="加载更多" />
        </div>
      )}
    </div>
  );
  // Pull-down is left out in search mode because _onRefresh clears the provider and loads the
  // favourites, which would replace the search results.
  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="copy-library-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The second argument is the largest possible scrollTop. With 1000 px of cards in a 600 px
        // view it is 400, so the next page is requested from an offset of 320, which is 80 short
        // of the end.
        controller.onListScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      {controller.isSearchMode ? (
        cards
      ) : (
        <PullToRefreshArea onRefresh={() => controller._onRefresh()}>{cards}</PullToRefreshArea>
      )}
    </div>
  );
}
