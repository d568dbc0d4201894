/*
 * Renders a row of selectable music tiles and turns taps into callbacks. The selection and the
 * playback state come in as props, while the tracks come from the watched `MaterialProvider`. A
 * tile's position is its selection index, so the order of the provider's list decides what an
 * index means. Returning from the picker with a choice therefore runs in a fixed order: stop the
 * preview, reload the list, move the choice to the front, select it, scroll to it. That sequence
 * gives up after an await if the row has been unmounted meanwhile.
 */
import type { ReactNode } from 'react';
import type { MusicSelectResult } from '@/models/music_select_result';
import { MaterialProvider } from '@/providers/material_provider';
import { useWatch } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { afterNextFrame } from '@/utils/frames';
import { useIsMounted } from '@/utils/use_is_mounted';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { TileMarkView } from './audio_tile';
import tileStyles from './audio_tile.module.css';
import styles from './edit_page_music_selector.module.css';
import { musicKey, type TileMark } from './preview_keys';
import { RowHeader } from './row_header';
import headerStyles from './row_header.module.css';
import type { RowScrollController } from './row_scroll_controller';

export interface EditPageMusicSelectorProps {
  /** "口播" or "贴片". */
  scenario: string;
  /** 0 no music, 1 smart match, i + 2 the i-th background track. */
  selectedMusicIndex: number;
  scrollController: RowScrollController;
  isPreviewPlaying: boolean;
  /**
   * Compared with `musicKey(id)` of a track; it counts only together with `isPreviewPlaying`, so a
   * key left over after a pause shows no playing mark.
   */
  playingMusicKey?: string;
  loadingMusicKey?: string;
  onMusicIndexChanged: (index: number) => void;
  /**
   * Awaited before a new index is reported, so a promise that never settles would hold back the
   * selection.
   */
  onStopMusicPreview: () => Promise<void>;
  onPreviewMusic: (key: string, url: string) => void;
  /** Replaces the default title "选择音乐". */
  title?: ReactNode;
  /** Page size of the reload after the picker returns. */
  musicPageSize: number;
}

/**
 * `key` and `url` are set on tracks and absent on the two fixed tiles; the tap handler and the
 * veil tell the two kinds apart by that.
 */
interface Tile {
  readonly index: number;
  readonly label: string;
  readonly icon?: string;
  readonly cover?: string;
  readonly key?: string;
  readonly url?: string;
}

/**
 * The editors' background-music strip: "无音乐", "智能匹配", then `MaterialProvider`'s music;
 * "更多风格" opens the music picker and puts its choice first. All values come from the editor.
 */
export function EditPageMusicSelector(props: EditPageMusicSelectorProps) {
  const materials = useWatch(MaterialProvider);
  const scope = useRouteScope();
  const isShown = useIsMounted();
  // The first track, i = 0, gets index 2 and the second gets 3. The `||` fallbacks cover an empty
  // name or cover as well as a missing one.
  const tiles: Tile[] = [
    { index: 0, label: '无音乐', icon: 'null_icon' },
    { index: 1, label: '智能匹配', icon: 'ai_icon' },
    ...materials.backgroundMusic.map((music, i) => ({
      index: i + 2,
      label: music.originalName || '背景音乐',
      cover: music.coverImage || 'assets/image/music_cover.png',
      key: musicKey(music.id),
      url: music.filePath,
    })),
  ];

  // Loading wins over playing: a track whose key is in both props shows the loading mark.
  const markOf = (key: string): TileMark => {
    if (props.loadingMusicKey === key) return 'loading';
    return props.isPreviewPlaying && props.playingMusicKey === key ? 'playing' : 'idle';
  };

  const openPicker = async () => {
    const result = await scope.navigator.push<MusicSelectResult>('/music_select', {
      scenario: props.scenario,
      materialType: 'bgm',
      pageSize: 20,
    });
    // Leaving the picker by its arrow gives no result, and then neither the preview nor the list
    // is touched.
    if (!result || !isShown()) return;
    await props.onStopMusicPreview();
    if (!isShown()) return;
    // Page 1 is fetched again with the editor's own page size, not the picker's 20. The chosen
    // track may not be on that page, which is why it is put in front afterwards.
    await materials.loadBackgroundMusic(1, props.musicPageSize, props.scenario, { refresh: true });
    if (!isShown()) return;
    materials.upsertBackgroundMusicToFront(result.music);
    // After the move the choice is track 0, so its index is 0 + 2 = 2. Reported before the move, 2
    // would name whichever track was first then.
    props.onMusicIndexChanged(2);
    // Scrolling waits a frame so that the reordered tiles are rendered; by then the row may be
    // gone or the controller detached, so both are checked again.
    afterNextFrame(() => {
      if (isShown() && props.scrollController.isAttached) props.scrollController.animateToStart();
    });
  };

  // The label part of a tile; tiles 0 and 1 answer there as on their square.
  const onLabel = async (tile: Tile) => {
    // For "无音乐" and "智能匹配" the preview ends before the choice is reported. A track's label skips
    // the wait and leaves a running preview alone.
    if (tile.index < 2) await props.onStopMusicPreview();
    props.onMusicIndexChanged(tile.index);
  };

  return (
    <div className={headerStyles.row}>
      <RowHeader moreText="更多风格" onMore={() => void openPicker()}>
        {props.title ?? <span className={headerStyles.title}>选择音乐</span>}
      </RowHeader>
      <div
        ref={props.scrollController.attach}
        className={`${headerStyles.strip} ${styles.strip}`}
        data-testid="music-strip"
      >
        {tiles.map((tile) => {
          const selected = tile.index === props.selectedMusicIndex;
          // The fixed tiles have no `key`, so their labels serve as React keys; tracks use their
          // id-based key because two may share a name.
          return (
            <div key={tile.key ?? tile.label} className={styles.tile}>
              <button
                type="button"
                className={`${styles.square} ${selected ? styles.selected : ''}`}
                aria-label={tile.label}
                aria-pressed={selected}
                onClick={() => {
                  // Without a key and a url there is nothing to preview, so a fixed tile's square
                  // behaves like its label.
                  if (tile.key === undefined || tile.url === undefined) {
                    void onLabel(tile);
                    return;
                  }
                  // The choice is reported before the preview is requested, so the editor has the
                  // new index when `onPreviewMusic` runs.
                  props.onMusicIndexChanged(tile.index);
                  props.onPreviewMusic(tile.key, tile.url);
                }}
              >
                {tile.cover ? (
                  <CustomImageWidget source={tile.cover} width="100%" height="100%" fit="cover" />
                ) : (
                  <CustomImageWidget
                    source={`assets/icon/${tile.icon}.png`}
                    width="calc(24 * var(--w))"
                    height="calc(24 * var(--w))"
                    fit="contain"
                  />
                )}
                {selected && tile.key !== undefined && (
                  <span className={tileStyles.veil} data-mark={markOf(tile.key)}>
                    <TileMarkView mark={markOf(tile.key)} size={20} />
                  </span>
                )}
              </button>
              {/* The square carries the name for readers; the label is one more place to tap. */}
              <button
                type="button"
                className={`${styles.label} ${selected ? styles.labelSelected : ''}`}
                aria-hidden="true"
                tabIndex={-1}
                onClick={() => void onLabel(tile)}
              >
                {tile.label}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
