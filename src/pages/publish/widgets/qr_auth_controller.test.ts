/*
 * Drives QrAuthController through whole authorisations without real waiting. A fake server scripts
 * the answers and records the operation ids, openSheet starts a controller with spied callbacks,
 * and the tests move the clock before looking at requests, status and callbacks. They use the
 * async timer calls because a poll continues in promise callbacks, which have to run between
 * timers. The last group checks qrPictureSource on plain strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthCheckResponse, AuthorizationResponse } from '@/models/authorization';
import { ApiResponse } from '@/network/api_response';
import { MessageUtils } from '@/utils/message_utils';
import { QR_LIFETIME_MS, QR_POLL_MS, QrAuthController, qrPictureSource } from './qr_auth_controller';

type Check = ApiResponse<AuthCheckResponse>;
/**
 * The request itself succeeds whatever status it carries, so status('FAILED') is a delivered
 * refusal, unlike ApiResponse.error, which is a failed request.
 */
const status = (value: string): Check => ApiResponse.success(new AuthCheckResponse(value), '');

/** A server whose answers the test scripts (the last repeats) or holds; it records each request. */
function fakeServer(...answers: Array<Check | Error>) {
  const requests: string[] = [];
  let held: ((answer: Check) => void) | null = null;
  let hold = false;
  const service = {
    checkAuthorizationResult: (operationId: string): Promise<Check> => {
      requests.push(operationId);
      // Leaves the poll pending and keeps its resolver, so that a test can choose when the answer
      // arrives.
      if (hold) return new Promise((resolve) => (held = resolve));
      // Answers are used up until one is left, and that one repeats: with WAITING, SCAN, SCAN,
      // SUCCESS every request from the fourth on gets SUCCESS.
      const answer = (answers.length > 1 ? answers.shift() : answers[0]) as Check | Error;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return {
    service,
    requests,
    // Holding lasts until answerHeld is called. There is room for one resolver, so a second
    // request in that time would replace the first.
    holdNext: () => {
      hold = true;
    },
    answerHeld: (answer: Check) => {
      // Cleared before the answer goes out, so the next poll gets a scripted answer again.
      hold = false;
      held?.(answer);
    },
  };
}

/**
 * Starts the controller at once, so the fake timers must already be installed. Without renew the
 * sheet has no way to get a new code.
 */
function openSheet(
  server: ReturnType<typeof fakeServer>,
  renew?: () => Promise<AuthorizationResponse | null>,
) {
  const onSuccess = vi.fn();
  const close = vi.fn();
  const sheet = new QrAuthController(server.service, 'op1', 'data:image/png;base64,AAAA', {
    onSuccess,
    close,
    renew,
  });
  sheet.start();
  return { sheet, onSuccess, close };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('polling the authorisation', () => {
  it('asks every 3 s, marks a scan, and ends on SUCCESS with the toast and the success action once', async () => {
    const server = fakeServer(status('WAITING'), status('SCAN'), status('SCAN'), status('SUCCESS'));
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const { sheet, onSuccess, close } = openSheet(server);
    // The first request comes only after a full interval: none one millisecond before it, one on
    // it.
    await vi.advanceTimersByTimeAsync(QR_POLL_MS - 1);
    expect(server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(QR_POLL_MS);
    expect(sheet.isScanned).toBe(true);
    // Ten more intervals bring only two more requests, four in all, because SUCCESS stops the
    // polling.
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 10);
    expect(server.requests).toHaveLength(4);
    expect(toast).toHaveBeenCalledWith('授权成功');
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(sheet.status).toBe('ended');
  });

  it('never has two polls out: a slow answer delays the next poll', async () => {
    const server = fakeServer(status('SCAN'));
    openSheet(server);
    // Set before the first interval ends, so the very first poll is the one left hanging while
    // five intervals pass.
    server.holdNext();
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 5);
    expect(server.requests).toHaveLength(1);
    server.answerHeld(status('SCAN'));
    await vi.advanceTimersByTimeAsync(QR_POLL_MS);
    expect(server.requests).toHaveLength(2);
  });

  it.each(['FAILED', 'ERROR'])('ends on %s with the error toast and no success action', async (value) => {
    const server = fakeServer(status(value));
    const error = vi.spyOn(MessageUtils, 'showError');
    const { onSuccess, close } = openSheet(server);
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 3);
    expect(error).toHaveBeenCalledWith('授权失败，请重试');
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('goes on through failed, empty and thrown answers', async () => {
    // One answer is used per interval, so SUCCESS is reached on the fourth poll only if none of
    // the three before it ends the polling.
    const server = fakeServer(
      ApiResponse.error('网络请求失败'),
      ApiResponse.success<AuthCheckResponse>(undefined, ''),
      new Error('offline'),
      status('SUCCESS'),
    );
    const { onSuccess } = openSheet(server);
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 4);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('stops at once when closed; a late answer changes nothing', async () => {
    const server = fakeServer(status('SUCCESS'));
    const { sheet, onSuccess, close } = openSheet(server);
    server.holdNext();
    await vi.advanceTimersByTimeAsync(QR_POLL_MS);
    // The first request is still out at this point. The close callback runs for this call, and the
    // late SUCCESS must neither run it again nor trigger the success action.
    sheet.close();
    server.answerHeld(status('SUCCESS'));
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 5);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });
});

describe('an expired code', () => {
  it('stops polling after the lifetime and polls a renewed code from the start', async () => {
    const server = fakeServer(status('WAITING'));
    const renew = vi.fn(async () => new AuthorizationResponse('data:image/png;base64,BBBB', 'op2'));
    const { sheet } = openSheet(server, renew);
    await vi.advanceTimersByTimeAsync(QR_LIFETIME_MS);
    expect(sheet.status).toBe('expired');
    // Counting here, rather than writing a number, keeps the test independent of how many
    // intervals fit in the lifetime.
    const asked = server.requests.length;
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 10);
    expect(server.requests).toHaveLength(asked);

    await sheet.renew();
    expect(sheet.status).toBe('waiting');
    expect(sheet.qrCode).toBe('data:image/png;base64,BBBB');
    await vi.advanceTimersByTimeAsync(QR_POLL_MS);
    // The new operation id shows that polling follows the renewed code and not only the new
    // picture.
    expect(server.requests.at(-1)).toBe('op2');
  });

  it('stays expired when no new code comes; without a renewal it closes', async () => {
    const server = fakeServer(status('WAITING'));
    const failing = openSheet(
      server,
      vi.fn(async () => null),
    );
    // A renewal that yields null leaves the sheet expired, whereas the second sheet, opened with
    // no renewal at all, treats renew as a request to close.
    await vi.advanceTimersByTimeAsync(QR_LIFETIME_MS);
    await failing.sheet.renew();
    expect(failing.sheet.status).toBe('expired');

    const plain = openSheet(fakeServer(status('WAITING')));
    await vi.advanceTimersByTimeAsync(QR_LIFETIME_MS);
    expect(plain.sheet.canRenew).toBe(false);
    await plain.sheet.renew();
    expect(plain.close).toHaveBeenCalledTimes(1);
  });

  it('still honours a SUCCESS that was on its way when the code expired', async () => {
    const server = fakeServer(status('WAITING'));
    const { sheet, onSuccess } = openSheet(server);
    // Stops one interval and one millisecond short of expiry. The remaining span is longer than an
    // interval, so a poll has to start within it and is still unanswered when the code expires.
    await vi.advanceTimersByTimeAsync(QR_LIFETIME_MS - QR_POLL_MS - 1);
    server.holdNext();
    await vi.advanceTimersByTimeAsync(QR_POLL_MS + 1);
    expect(sheet.status).toBe('expired');
    server.answerHeld(status('SUCCESS'));
    // Advancing by zero lets the pending promise callbacks run. Expiry stops new polls but not the
    // answer to one already sent, unlike closing the sheet, after which a late SUCCESS is ignored.
    await vi.advanceTimersByTimeAsync(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the QR picture', () => {
  // Each row gives the text received and the picture source expected, null meaning that it cannot
  // be shown. "iVBOR" has five characters, one more than a full group of four, and a single Base64
  // character carries six bits, too few for a byte.
  it.each<[string, string, string | null]>([
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [
      'line breaks in the Base64 are dropped',
      'data:image/png;base64,iVBO\nRw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['not a picture address', 'https://example.com/qr.png', null],
    ['Base64 with foreign characters', 'data:image/png;base64,@@not-base64!!', null],
    ['Base64 of an impossible length', 'data:image/png;base64,iVBOR', null],
    ['an empty payload', 'data:image/png;base64,', null],
    ['no comma at all', 'data:image/png', null],
  ])('%s', (_, text, source) => {
    expect(qrPictureSource(text)).toBe(source);
  });
});
