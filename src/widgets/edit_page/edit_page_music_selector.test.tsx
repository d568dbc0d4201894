/*
 * Mounts the music strip in a navigator harness beside an empty picker page and checks its tiles,
 * its taps and the picker's result. The tracks come from `lists` through a real `MaterialService`
 * and `MaterialProvider`. The row's callbacks write to one log, `calls`, so a case can assert the
 * order of stop, choice and preview as well as their values. `show` relies on `beforeEach` having
 * registered the service first.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AudioMaterial } from '@/models/material';
import { MusicSelectResult } from '@/models/music_select_result';
import { MaterialProvider } from '@/providers/material_provider';
import { MaterialService } from '@/services/material_service';
import { serviceLocator } from '@/services/service_locator';
import { audioApi, audioJson } from '@/testing/audio_server';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { EditPageMusicSelector } from './edit_page_music_selector';
import { RowScrollController } from './row_scroll_controller';

/**
 * Track records by material type. The empty-list case replaces `bgm` after the service was built,
 * so it has to change this object rather than assign a new one.
 */
let lists: Record<string, unknown[]>;
let calls: string[];

async function show(selectedMusicIndex = 0) {
  const row = (
    <EditPageMusicSelector
      scenario="口播"
      selectedMusicIndex={selectedMusicIndex}
      scrollController={new RowScrollController()}
      isPreviewPlaying={false}
      onMusicIndexChanged={(index) => calls.push(`index(${index})`)}
      onStopMusicPreview={async () => {
        calls.push('stop');
      }}
      onPreviewMusic={(key, url) => calls.push(`preview(${key},${url})`)}
      musicPageSize={50}
    />
  );
  const harness = renderNavigator({ '/': () => row, '/music_select': () => <div data-testid="picker" /> });
  const materials = harness.container.read(MaterialProvider);
  // The strip loads nothing on mount; it shows what the provider holds, so the tracks are fetched
  // here under the row's own scenario.
  await acting(() => materials.loadBackgroundMusic(1, 50, '口播', { refresh: true }));
  calls.length = 0;
  return { ...harness, materials };
}

/**
 * Only the squares carry `aria-pressed`, so the result is the tile names in strip order.
 */
const names = () =>
  within(screen.getByTestId('music-strip'))
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.getAttribute('aria-label'));

beforeEach(() => {
  lists = { bgm: [audioJson(5, '轻快配乐1', { cover_image: 'https://cdn.test/5.jpg' }), audioJson(6, '')] };
  serviceLocator.register(MaterialService, new MaterialService(audioApi(lists).api));
  calls = [];
});

describe('EditPageMusicSelector', () => {
  it('shows "无音乐", "智能匹配" and the tracks, "背景音乐" and the default cover for bare ones', async () => {
    await show();
    expect(names()).toEqual(['无音乐', '智能匹配', '轻快配乐1', '背景音乐']);
    const images = [...screen.getByTestId('music-strip').querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(images.some((src) => src?.endsWith('assets/image/music_cover.png'))).toBe(true);
  });

  it('shows only the two fixed tiles for an empty list', async () => {
    lists.bgm = [];
    await show();
    expect(names()).toEqual(['无音乐', '智能匹配']);
  });

  it('stops the preview before "无音乐" is chosen; a track label chooses without touching the preview', async () => {
    await show(2);
    // Tile 0 awaits the stop before it reports its index, hence the async `acting`; the two track
    // taps below report synchronously.
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: '无音乐' })));
    fireEvent.click(within(screen.getByTestId('music-strip')).getByText('背景音乐'));
    fireEvent.click(screen.getByRole('button', { name: '轻快配乐1' }));
    // Index 3 is track 6 tapped on its label, so no preview follows; index 2 is track 5 tapped on
    // its square.
    expect(calls).toEqual([
      'stop',
      'index(0)',
      'index(3)',
      'index(2)',
      'preview(music_5,https://cdn.test/audio/5.mp3)',
    ]);
  });

  it('puts a picker choice first once, selects tile 2, and ignores a picker left by its arrow', async () => {
    const { navigator, materials } = await show(1);
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: /更多风格/ })));
    expect(navigator.top?.spec.path).toBe('/music_select');
    // Popping without a value resolves the push with nothing, so the row must not even stop the
    // preview.
    await acting(async () => navigator.pop());
    expect(calls).toEqual([]);
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: /更多风格/ })));
    const chosen = materials.backgroundMusic[1] as AudioMaterial;
    await acting(async () => navigator.pop(new MusicSelectResult(chosen)));
    expect(calls).toEqual(['stop', 'index(2)']);
    // Track 6 stood second in 5, 6; after the reload it moves to the front and is not listed
    // twice.
    expect(materials.backgroundMusic.map((m) => m.id)).toEqual([6, 5]);
  });
});
