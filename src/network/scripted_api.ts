import { FakeLogger } from '@/utils/fake_logger';
import { ApiClient } from './api_client';
import type { RawReply } from './http_types';
import { ReLoginGate } from './interceptors/auth_interceptor';
import { okReply, ScriptedTransport } from './scripted_transport';

/** An API client over a scripted transport, for tests of services and holders. */
export function scriptedApi(): { api: ApiClient; transport: ScriptedTransport } {
  const transport = new ScriptedTransport();
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  return { api, transport };
}

/** A successful list answer: `items`, page `page` of `totalPages`, and `tags` when given. */
export function pageReply(
  items: readonly unknown[],
  page = 1,
  totalPages = 1,
  tags?: readonly string[],
): RawReply {
  return okReply({ list: items, pagination: { page, total_pages: totalPages }, ...(tags ? { tags } : {}) });
}
