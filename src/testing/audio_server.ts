import { ApiClient } from '@/network/api_client';
import type { RawReply, RequestOptions } from '@/network/http_types';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { okReply, ScriptedTransport } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';

/** An audio record as the server sends it. */
export function audioJson(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    original_name: name,
    file_path: `https://cdn.test/audio/${id}.mp3`,
    material_type: 'audio',
    duration_formatted: '00:15',
    ...extra,
  };
}

/** Which list a request of the audio endpoints asks for. */
function listOf(request: RequestOptions): string {
  const type = String(request.queryParameters.material_type ?? '');
  if (request.path === '/audios/getuseraudiolist') return 'personal';
  if (request.path === '/musicList') return request.queryParameters.is_my === true ? 'myMusic' : 'bgm';
  return type;
}

/**
 * A server for the audio lists of `MaterialProvider` and the music picker, paging each list
 * ("voice", "dub", "bgm", "personal") by the page size asked for. `lists` may be changed by
 * the test between requests; `delay` holds every answer until the promise it returns settles.
 */
export function audioServer(lists: Record<string, unknown[]>, delay?: () => Promise<void>) {
  return async (request: RequestOptions): Promise<RawReply> => {
    if (delay) await delay();
    const items = lists[listOf(request)] ?? [];
    const page = Number(request.queryParameters.page ?? 1);
    const size = Number(request.queryParameters.per_page ?? 20);
    const totalPages = Math.max(1, Math.ceil(items.length / size));
    return okReply({
      list: items.slice((page - 1) * size, page * size),
      pagination: { page, total_pages: totalPages, total: items.length },
    });
  };
}

/** `count` records numbered from `from`, named `prefix` + number. */
export function audioRange(from: number, count: number, prefix: string) {
  return Array.from({ length: count }, (_, i) => audioJson(from + i, `${prefix}${i + 1}`));
}

/**
 * An API client whose server answers the audio lists from `lists` (and a plain success
 * otherwise), or answers through `serve` when given.
 */
export function audioApi(
  lists: Record<string, unknown[]>,
  serve: ConstructorParameters<typeof ScriptedTransport>[0] = audioServer(lists),
) {
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
  const transport = new ScriptedTransport(serve);
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  return { api, transport };
}
