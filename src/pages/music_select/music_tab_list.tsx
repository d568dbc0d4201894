/*
 * Draws one tab of the music picker from the controller's state and sends taps, pulls and scrolls
 * back to it. Nothing is stored here: rows, selection, preview marks and loading flags are read
 * from the controller on each render.
 */
import type { AudioMaterial } from '@/models/material';
import { MusicNoteIcon } from '@/widgets/app_icons';
import { TileMarkView } from '@/widgets/edit_page/audio_tile';
import { PickerListTab } from '@/widgets/picker_list_tab';
import pickerStyles from '@/widgets/picker_scaffold.module.css';
import { Spinner } from '@/widgets/spinner';
import type { MusicSelectController } from './music_select_controller';
import styles from './music_select_page.module.css';

/**
 * Two separate buttons make up a row: the square selects and toggles the preview, the text only
 * selects.
 */
function MusicRow({ controller, row }: { controller: MusicSelectController; row: AudioMaterial }) {
  const selected = row.id === controller.selectedMusicId;
  // With `||` an empty name falls back to the upload time as well, not just a missing one.
  const name = row.originalName || row.uploadedAt;
  return (
    <div className={styles.row} data-testid="music-row">
      <button
        type="button"
        className={`${styles.square} ${selected ? styles.chosen : ''}`}
        aria-label={`试听 ${name}`}
        onClick={() => controller.select(row, true)}
      >
        <TileMarkView mark={controller.markOf(row)} size={18} />
      </button>
      <button type="button" className={styles.text} onClick={() => controller.select(row, false)}>
        <span className={styles.name}>{name}</span>
        {row.durationFormatted ? <span className={styles.duration}>{row.durationFormatted}</span> : null}
      </button>
    </div>
  );
}

/** One tab's rows under pull-to-refresh, with the end of the list marked. */
export function MusicTabList({ controller, tab }: { controller: MusicSelectController; tab: number }) {
  const rows = controller.rowsOf(tab);
  // The controller's isLoading covers both tabs, so it counts here only while this list has no
  // rows; a refresh therefore keeps the present rows in view. Refreshing and paging act on the tab
  // the controller has as shown, not on `tab`.
  return (
    <PickerListTab
      isLoading={rows.length === 0 && controller.isLoading}
      onRefresh={() => controller.refresh()}
      onScrolled={(max, after) => controller.onScrolled(max, after)}
    >
      {rows.length === 0 ? (
        <div className={`${pickerStyles.empty} ${styles.emptyMusic}`}>
          <MusicNoteIcon size="calc(48 * var(--w))" color="var(--color-empty-icon-on-dark)" />
          <span>暂无音乐</span>
        </div>
      ) : (
        <div className={styles.rows}>
          {rows.map((row) => (
            <MusicRow key={row.id} controller={controller} row={row} />
          ))}
          <div className={styles.footer}>
            {controller.isLoadingMore ? (
              <Spinner size={18} />
            ) : controller.hasMore(tab) ? null : (
              <span>没有更多数据了</span>
            )}
          </div>
        </div>
      )}
    </PickerListTab>
  );
}
