import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';
import { encodeJson, type JsonWritable } from '@/utils/json_codec';
import { ApiClient } from './api_client';
import { type RawReply, requestUri } from './http_types';
import { ReLoginGate } from './interceptors/auth_interceptor';
import { okReply, ScriptedTransport, type SentRequest } from './scripted_transport';

const BASE = 'https://api.example.test/api';

/**
 * An `ApiClient` over a `ScriptedTransport`, for tests of services and holders: fake storage
 * installed, a quiet logger, no forced re-login. Unscripted requests get a plain success.
 */
export function scriptedApi(): { api: ApiClient; transport: ScriptedTransport } {
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
  const transport = new ScriptedTransport();
  const api = ApiClient.create({
    baseUrl: BASE,
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  return { api, transport };
}

/** A sent request as the server sees its first line (method, path and query), decoded for reading. */
export function sentLine(request: SentRequest | undefined): string {
  if (!request) throw new Error('no request was sent');
  return `${request.method} ${decodeURIComponent(requestUri(request).slice(BASE.length))}`;
}

/** A sent request's JSON body, exactly as written. */
export function sentBody(request: SentRequest | undefined): string {
  if (!request) throw new Error('no request was sent');
  return encodeJson(request.body as JsonWritable);
}

/** A successful page of a list endpoint. */
export function pageReply(
  list: readonly unknown[],
  page = 1,
  totalPages = 1,
  extra: Readonly<Record<string, unknown>> = {},
): RawReply {
  return okReply({ list, pagination: { page, total_pages: totalPages }, ...extra });
}

/** A reply the test releases later, to hold a request on its way. */
export function heldReply(): { answer: () => Promise<RawReply>; release: (reply: RawReply) => void } {
  let release: (reply: RawReply) => void = () => {};
  const promise = new Promise<RawReply>((resolve) => {
    release = resolve;
  });
  return { answer: () => promise, release };
}
