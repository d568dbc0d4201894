/*
 * Drives the preview controller without a page: the video players are fake, while the screen, the
 * trimmed-file store and the file deletion are stand-alone stubs that record their calls. Each
 * test builds its own set through one helper, calls a controller method and then reads the
 * reported selections, the toasts and the stub calls. Only the tests about loading call start;
 * selecting, adding and trimming work without a player.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { MediaPreviewController } from './media_preview_controller';
import { type LibraryItem, libraryItem, type SelectionItem } from './selection_item';

/**
 * The item's own material_type is blank and the type sits in the server record, so these tests
 * also depend on the kind being read from there.
 */
const lib = (id: string, type = 'video'): SelectionItem =>
  libraryItem({
    id,
    videoUrl: `http://media.test/${id}.mp4`,
    coverImage: null,
    duration: '00:04',
    tag: null,
    server: { material_type: type },
    material_type: '',
  } satisfies LibraryItem);

/**
 * Returns the controller with everything it can touch. The store's set and remove are spies that
 * still change the map, so a test can check either the call or the stored file. By default the
 * trim page hands back a file, as if the trim had been accepted.
 */
function setup(item: SelectionItem, selected: SelectionItem[], max = 10) {
  const trimmedFiles = new Map<string, LocalFile>();
  const trimmed = {
    getTrimmedVideo: (id: string) => trimmedFiles.get(id),
    setTrimmedVideo: vi.fn((id: string, file: LocalFile) => void trimmedFiles.set(id, file)),
    removeTrimmedVideo: vi.fn((id: string) => void trimmedFiles.delete(id)),
  };
  const reports: Array<readonly SelectionItem[]> = [];
  const toasts: string[] = [];
  const screen = {
    isShown: () => true,
    close: vi.fn(),
    openTrim: vi.fn(
      async (): Promise<LocalFile | undefined> => localFileFromBlob('temp/t_1.mp4', new Blob(['t'])),
    ),
  };
  const discard = vi.fn(async () => {});
  const players = new FakeVideoPlayerFactory();
  const controller = new MediaPreviewController(
    { item, selectedVideos: selected, maxSelectCount: max, onSelectionChanged: (list) => reports.push(list) },
    {
      players,
      // The items here are all library items, so no album file is ever asked for.
      assetFile: async () => undefined,
      trimmed,
      discard,
      toastWhite: (t) => toasts.push(t),
      screen,
    },
  );
  return { controller, trimmed, trimmedFiles, reports, toasts, screen, discard, players };
}

const ids = (list: readonly SelectionItem[] | undefined) =>
  (list ?? []).map((item) => (item.source === 'library' ? item.item.id : item.asset.id));

describe('MediaPreviewController', () => {
  it('shows a library picture (its kind only in the server record) without a player', () => {
    const { controller, players } = setup(lib('p', 'image'), []);
    controller.start();
    expect(controller.status).toBe('picture');
    // The cover is null, so the picture falls back to the item's main address, whatever its
    // extension.
    expect(controller.pictureUrl).toBe('http://media.test/p.mp4');
    expect(players.players).toHaveLength(0);
  });

  it('plays a trimmed file that still exists in place of the footage', async () => {
    const item = lib('1');
    const { controller, trimmedFiles, players } = setup(item, [item]);
    // The key is the item's identity text, lib:1, and not its bare id; under any other key the
    // controller would play the network address.
    trimmedFiles.set('lib:1', localFileFromBlob('temp/t_0.mp4', new Blob(['t'])));
    controller.start();
    // start does not return the promise of the load, so the test has to wait for the status to
    // change.
    await vi.waitFor(() => expect(controller.status).toBe('ready'));
    expect(players.last?.source.kind).toBe('file');
  });

  it('deselecting drops the trimmed file and reports; at the limit it refuses and still reports', () => {
    const item = lib('1');
    const first = setup(item, [lib('0'), item]);
    first.controller.toggleSelection();
    // The item sat second of two, so only 0 is left in the report.
    expect(ids(first.reports[0])).toEqual(['0']);
    expect(first.trimmed.removeTrimmedVideo).toHaveBeenCalledWith('lib:1');

    const full = setup(lib('9'), [lib('0'), lib('1')], 2);
    full.controller.toggleSelection();
    expect(full.toasts).toEqual(['最多只能选择2个素材']);
    // The refused toggle reports the same two items it began with.
    expect(ids(full.reports[0])).toEqual(['0', '1']);
  });

  it('add appends and closes; on a chosen item it closes without a report', () => {
    const added = setup(lib('1'), [lib('0')]);
    added.controller.add();
    expect(ids(added.reports[0])).toEqual(['0', '1']);
    expect(added.screen.close).toHaveBeenCalledTimes(1);
    const chosen = setup(lib('1'), [lib('1')]);
    chosen.controller.add();
    // Nothing was appended, so there is no change to report, yet the page still closes.
    expect(chosen.reports).toEqual([]);
    expect(chosen.screen.close).toHaveBeenCalledTimes(1);
  });

  it('an accepted trim keeps the item in its place, stores the file and closes the preview', async () => {
    const item = lib('1');
    const { controller, trimmed, reports, screen } = setup(item, [item, lib('2')]);
    // start was never called, so there is no player to pause and the trim goes straight to the
    // trim page.
    await controller.trim();
    expect(ids(reports[0])).toEqual(['1', '2']);
    // The file was made as temp/t_1.mp4, but its name is only the last part of that path.
    expect(trimmed.setTrimmedVideo).toHaveBeenCalledWith(
      'lib:1',
      expect.objectContaining({ name: 't_1.mp4' }),
    );
    expect(screen.close).toHaveBeenCalledTimes(1);
  });

  it('a trim with the selection full is refused: the file is deleted and the preview stays', async () => {
    // Item 9 is not among the chosen and the single place is taken by 0, so there is neither an
    // entry to replace nor room to append.
    const { controller, trimmed, reports, screen, toasts, discard } = setup(lib('9'), [lib('0')], 1);
    await controller.trim();
    expect(toasts).toEqual(['最多只能选择1个视频']);
    expect(discard).toHaveBeenCalledTimes(1);
    expect(trimmed.setTrimmedVideo).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    expect(screen.close).not.toHaveBeenCalled();
  });

  it('a trim page closed without a file changes nothing', async () => {
    const { controller, screen, reports } = setup(lib('1'), []);
    // Replaces the default trimmed file for the next call only.
    screen.openTrim.mockResolvedValueOnce(undefined);
    await controller.trim();
    expect(reports).toEqual([]);
    expect(screen.close).not.toHaveBeenCalled();
  });
});
