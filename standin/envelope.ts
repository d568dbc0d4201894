import type { Context } from 'hono';

/** The API server's envelope: every answer is {success, message, data, error_code}. */
export function ok(c: Context, data: unknown = null, message = '操作成功') {
  return c.json({ success: true, message, data, error_code: null });
}

export function fail(
  c: Context,
  message: string,
  errorCode: string | null = null,
  status: 200 | 400 | 401 | 403 | 404 | 500 = 200,
) {
  return c.json({ success: false, message, data: null, error_code: errorCode }, status);
}
