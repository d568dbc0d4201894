/*
 * Sets up a `SelectMaterialController` over real upload and material providers, while the server,
 * the uploader, the album and the screen are scripted or faked. `harness` builds the whole set,
 * and `chosen` goes further: it starts the controller, waits for it to load and selects items in a
 * given order. What the controller does shows up in `FakeHost`, in the mocks, in `sent` and in the
 * transport's requests. `settle` is the wait between an action and its check.
 */
import { vi } from 'vitest';
import type { CreateWorkRequest } from '@/models/create_work_request';
import { VideoMaterial } from '@/models/material';
import { ApiClient } from '@/network/api_client';
import { ApiResponse } from '@/network/api_response';
import type { RawReply } from '@/network/http_types';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { pageReply } from '@/network/scripted_api';
import { okReply, ScriptedTransport, type SentRequest } from '@/network/scripted_transport';
import type { TrimmedVideos } from '@/pages/select_material/footage_list';
import { SelectMaterialController } from '@/pages/select_material/select_material_controller';
import type { SelectMaterialHost } from '@/pages/select_material/select_material_host';
import {
  deviceItem,
  libraryItem,
  libraryItemOf,
  type SelectionItem,
} from '@/pages/select_material/selection_item';
import { FakeAppSettings } from '@/platform/app_settings/fake_app_settings';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import type { LocalFile } from '@/platform/files/local_file';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { type FakeAsset, FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeVodUploader } from '@/platform/vod_uploader/fake_vod_uploader';
import { MaterialProvider } from '@/providers/material_provider';
import { VideoUploadProvider } from '@/providers/video_upload_provider';
import { selectMaterialExtra } from '@/router/app_routes';
import { MaterialService } from '@/services/material_service';
import { VideoUploadService } from '@/services/video_upload_service';
import { FakeLogger } from '@/utils/fake_logger';
import { parseJson } from '@/utils/json_codec';

/** Records what the controller asked of the screen. */
export class FakeHost implements SelectMaterialHost {
  /**
   * A test sets this to false to act as a screen that is gone; `isShown` reads it on each call.
   */
  shown = true;
  readonly closed: unknown[] = [];
  readonly replaced: Array<[string, Record<string, string>]> = [];
  readonly pushed: Array<[string, Record<string, unknown>]> = [];
  readonly toasts: string[] = [];
  readonly whiteToasts: string[] = [];
  readonly errors: string[] = [];
  readonly loading: string[] = [];
  isLoading = false;
  /**
   * Undefined while no overlay is up.
   */
  overlay: { title: string; progress: number[] } | undefined;
  /** Every percentage the overlays were told, in order. */
  readonly progressSeen: number[] = [];
  overlaysShown = 0;
  /**
   * Does nothing until the first overlay is shown; each `showUploadOverlay` then replaces it with
   * one bound to its own `onCancel`.
   */
  cancelOverlay: () => void = () => {};
  /** What the name dialog answers. */
  name: string | undefined | Promise<string | undefined> = '我的分身';

  isShown = () => this.shown;
  close = (result?: unknown) => {
    this.closed.push(result);
  };
  replace = (path: string, extra: Record<string, string>) => {
    this.replaced.push([path, extra]);
  };
  push = (path: string, extra: Record<string, unknown>) => {
    this.pushed.push([path, extra]);
  };
  toast = (text: string) => this.toasts.push(text);
  toastWhite = (text: string) => this.whiteToasts.push(text);
  showError = (text: string) => this.errors.push(text);
  showLoading = (text: string) => {
    this.loading.push(text);
    this.isLoading = true;
  };
  hideLoading = () => {
    this.isLoading = false;
  };
  showUploadOverlay = (onCancel: () => void, progress: number, _subtitle: string, title: string) => {
    this.overlaysShown++;
    // Each overlay starts a new list with its opening percentage, which `progressSeen` does not
    // get. Shown at 0 and then updated to 30 and 60, the overlay holds 0, 30, 60 and
    // `progressSeen` gains 30, 60.
    this.overlay = { title, progress: [progress] };
    // The overlay's own cancel pill closes it first.
    this.cancelOverlay = () => {
      this.overlay = undefined;
      onCancel();
    };
  };
  updateUploadProgress = (progress: number) => {
    this.progressSeen.push(progress);
    // An update that comes after the overlay has closed is still kept in `progressSeen` but
    // reaches no overlay.
    this.overlay?.progress.push(progress);
  };
  updateUploadTitle = (title: string) => {
    if (this.overlay) this.overlay.title = title;
  };
  hideUploadOverlay = () => {
    this.overlay = undefined;
  };
  /**
   * `name` may be a promise, so a test can hold the dialog open and answer it later.
   */
  askName = async () => this.name;
  /**
   * Keeps the callback as well as the item, so a test can play the preview page by calling
   * `onChanged` with a new selection.
   */
  readonly previews: Array<{
    item: SelectionItem;
    onChanged: (selection: readonly SelectionItem[]) => void;
  }> = [];
  openPreview = (
    item: SelectionItem,
    _selection: readonly SelectionItem[],
    _maxCount: number,
    onChanged: (selection: readonly SelectionItem[]) => void,
  ) => {
    this.previews.push({ item, onChanged });
  };
}

/** A trimmed-file registry the tests fill. */
export class FakeTrimmed implements TrimmedVideos {
  readonly files = new Map<string, LocalFile>();
  readonly removed: string[] = [];
  trimmedVideo = (id: string) => this.files.get(id);
  removeTrimmedVideo = (id: string) => {
    // Logged even when no file is stored under the id, so `removed` shows what was asked for, not
    // what was there.
    this.removed.push(id);
    this.files.delete(id);
  };
}

// Not the built-in defaults, so a test sees the settings' ids rather than fixed numbers.
export const CLASS_IDS = { material: 1366500, digitalHuman: 812000 };

export interface HarnessOptions {
  readonly extra?: Record<string, unknown>;
  readonly library?: FakeMediaLibrary;
  /** The library's footage, as "/materials/video" and "/materials/photo" answer it. */
  readonly footage?: readonly Record<string, unknown>[];
  /**
   * Answers "/imageUpload"; without it that path succeeds with an empty file list.
   */
  readonly images?: (request: SentRequest) => RawReply;
}

/** A controller over the real upload and material holders, a scripted server and fake facilities. */
export function harness({
  extra,
  library = new FakeMediaLibrary(),
  footage = [],
  images,
}: HarnessOptions = {}) {
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
  const transport = new ScriptedTransport((request) => {
    if (request.path === '/vod_get_signature') return okReply({ sign: 'sig' });
    if (request.path === '/imageUpload') return images?.(request) ?? okReply({ files: [] });
    // Matched by prefix, so longer paths below these get the footage too, and videos and photos
    // share the one list.
    if (request.path.startsWith('/materials/video') || request.path.startsWith('/materials/photo')) {
      return pageReply(footage, 1, 2, { tags: ['美食'] });
    }
    // Any other path succeeds with null data, so an unexpected request does not fail by itself;
    // check `lines` to notice it.
    return okReply(null);
  });
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  const vod = new FakeVodUploader();
  // The upload holder has its own `MaterialService` over the scripted API, so what it saves shows
  // up in `transport`. The controller gets the mock `materialService` below instead, and its calls
  // are seen only there.
  const uploads = new VideoUploadProvider(
    new VideoUploadService(api, vod, new FakeLogger()),
    new MaterialService(api),
  );
  const materials = new MaterialProvider(new MaterialService(api));
  const sent: CreateWorkRequest[] = [];
  // Keeps the request object itself in `sent`, so tests check its fields without going through
  // JSON, and always reports success. To try a failure, a test gives the mock another answer.
  const works = {
    createWork: vi.fn(async (request: CreateWorkRequest) => {
      sent.push(request);
      return { success: true, message: '' };
    }),
  };
  const materialService = { vodUploadSave: vi.fn(async () => ApiResponse.success(null, '成功')) };
  const materialLibrary = { resetVideosLoadedState: vi.fn() };
  const host = new FakeHost();
  const trimmed = new FakeTrimmed();
  const lifecycle = new FakeAppLifecycle();
  const appSettings = new FakeAppSettings();
  // Passed through the router's own reader, so a test gives the same loose map that a route would
  // get, and may leave it out.
  const args = selectMaterialExtra(extra);
  // Only built here, not started: the caller runs `controller.start()`, as `chosen` does, after
  // any change to the fakes.
  const controller = new SelectMaterialController(args, {
    host,
    mediaLibrary: library,
    lifecycle,
    appSettings,
    materials,
    materialLibrary,
    uploads,
    works,
    materialService,
    trimmed,
    vodClassIds: CLASS_IDS,
  });
  /** The requests sent, as "METHOD /path". */
  const lines = () => transport.requests.map((request) => `${request.method} ${request.path}`);
  return {
    controller,
    host,
    library,
    vod,
    uploads,
    materials,
    works,
    sent,
    materialService,
    materialLibrary,
    trimmed,
    lifecycle,
    appSettings,
    transport,
    lines,
  };
}

/** Lets every pending promise of the road run. */
export async function settle(rounds = 20): Promise<void> {
  // Each turn lets the promise callbacks queued so far run, which moves a chain of awaits on by a
  // step.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  // A timer callback runs only after the pending promise callbacks are done, so longer chains
  // finish too. It needs real timers: under fake ones this waits until someone advances them.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Library item `id`: "库<id>.mp4" with its file and raw addresses. */
export const lib = (id: number, type = 'video') =>
  libraryItem(
    libraryItemOf(
      VideoMaterial.fromJson(
        parseJson(
          `{"id": ${id}, "original_name": "库${id}.mp4", "file_path": "https://f/${id}.mp4", "raw_video_url": "https://raw/${id}.mp4", "duration": 5, "material_type": "${type}"}`,
        ) as never,
      ),
    ),
  );

/** A harness whose album holds `assets`, with the items of `order` chosen in turn ("lib" the next library item, a number that album entry). */
export async function chosen(
  extra: Record<string, unknown>,
  assets: FakeAsset[],
  order: Array<'lib' | number>,
) {
  const h = harness({ extra, library: FakeMediaLibrary.withAssets(assets) });
  // Started and settled before anything is chosen, so that the first load is over when the
  // selection begins.
  h.controller.start();
  await settle();
  // Library ids count up from 1 whatever stands between them: the order 'lib', 0, 'lib' toggles
  // library item 1, then the first album entry, then library item 2.
  let nextLib = 1;
  for (const pick of order) {
    // A number is an index into `assets`, counted from 0, and has to be within it. Giving the same
    // index twice toggles that entry twice.
    h.controller.toggle(pick === 'lib' ? lib(nextLib++) : deviceItem(assets[pick] as FakeAsset));
  }
  return h;
}
