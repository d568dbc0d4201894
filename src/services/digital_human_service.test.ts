/*
 * Checks the query strings, the page reading and the delete body of DigitalHumanService, with a
 * new scripted client in each test. Unlike copy, these records are read strictly.
 */
import { beforeEach, expect, it } from 'vitest';
import { requestUri } from '@/network/http_types';
import { pageReply, scriptedApi } from '@/network/scripted_api';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { encodeJson } from '@/utils/json_codec';
import { DigitalHumanService } from './digital_human_service';

beforeEach(() => {
  installPlatform({ credentials: new FakeCredentialStore() });
});

// Empty texts and undefined filters must vanish from the address, whereas true is sent as
// "is_my=true".
it.each<[string, (s: DigitalHumanService) => Promise<unknown>, string]>([
  ['empty filters', (s) => s.getDigitalHumanList(1, '', '', undefined), '/digital_human?page=1&per_page=10'],
  [
    'own completed ones',
    (s) => s.getDigitalHumanList(2, 'completed', '', true),
    '/digital_human?page=2&per_page=10&is_my=true&status=completed',
  ],
  ['the groups', (s) => s.getDigitalHumanGroupList(3), '/digital_human_group?page=3&per_page=10'],
])('queries %s', async (_name, call, uri) => {
  const { api, transport } = scriptedApi();
  transport.answer(pageReply([]));
  await call(new DigitalHumanService(api));
  const request = transport.requests[0];
  // The pattern cuts everything up to and including "/api", leaving the path and query. With no
  // request recorded the value is undefined and the comparison fails.
  expect(request && requestUri(request).replace(/^.*\/api/, '')).toBe(uri);
});

it('fails the whole page on one strictly wrong record', async () => {
  const { api, transport } = scriptedApi();
  // The first record is fine; the text '6' as an id in the second is enough to turn the whole
  // answer into a failure, so no partial page reaches the caller.
  transport.answer(pageReply([{ id: 5 }, { id: '6' }]));
  expect((await new DigitalHumanService(api).getDigitalHumanList(1)).success).toBe(false);
});

it('deletes by a JSON body of ids', async () => {
  const { api, transport } = scriptedApi();
  await new DigitalHumanService(api).batchDeleteDigitalHumans([4, 5]);
  expect([transport.requests[0]?.method, encodeJson(transport.requests[0]?.body as never)]).toEqual([
    'DELETE',
    '{"ids":[4,5]}',
  ]);
});
