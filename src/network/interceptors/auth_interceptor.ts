import { platform } from '@/platform/platform';
import { errorDetail } from '@/utils/error_text';
import { HttpError } from '../http_error';
import type { ErrorOutcome, Interceptor, RequestOptions } from '../http_types';

export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_INFO_KEY = 'user_info';

/** How long after a forced re-login starts no other one may start. */
export const REDIRECT_HOLD_MS = 3000;

/** What the forced re-login needs of the app above the network layer. */
export interface ReLoginHost {
  /** Empties the app-wide state holders (the sign-in state included). */
  clearAllStates(): Promise<void>;
  /** Pushes "/login" above the open pages; throws when no navigator is on screen. */
  pushLogin(): void;
}

/** The memory of the forced re-login, shared by every `AuthInterceptor` of the process. */
export class ReLoginGate {
  /** A forced re-login is under way (and for 3 s after it ended). */
  isRedirecting = false;
  /** When the last forced re-login started, in ms since the epoch. */
  lastRedirectTime: number | null = null;
}

const processGate = new ReLoginGate();

export interface AuthInterceptorOptions {
  /** The app's host when absent: `AuthInterceptor.appHost`, set at start-up. */
  readonly host?: ReLoginHost;
  /** The process-wide gate when absent; tests pass a fresh one. */
  readonly gate?: ReLoginGate;
}

/**
 * Puts the bearer token on every request but the sign-in itself, and turns an HTTP 403 into
 * one forced return to "/login": among 403s that arrive together exactly one starts it, and
 * none starts within 3 whole seconds of the last start. Every 403 ends as a cancelled call,
 * so its caller gets "请求失败". A 401 passes through untouched.
 */
export class AuthInterceptor implements Interceptor {
  /** Set once at start-up through `setupServices`: clears the holders and pushes the login page. */
  static appHost: ReLoginHost | null = null;

  private readonly _gate: ReLoginGate;

  constructor(private readonly _options: AuthInterceptorOptions = {}) {
    this._gate = _options.gate ?? processGate;
  }

  async onRequest(options: RequestOptions): Promise<void> {
    const token = await platform.credentials.read(AUTH_TOKEN_KEY);
    if (token !== null && options.path !== '/login') options.headers.Authorization = `Bearer ${token}`;
  }

  async onError(error: HttpError): Promise<ErrorOutcome | undefined> {
    if (error.kind !== 'badResponse' || error.reply?.status !== 403) return undefined;
    const gate = this._gate;
    const now = Date.now();
    const last = gate.lastRedirectTime;
    if (!gate.isRedirecting && (last === null || Math.trunc((now - last) / 1000) >= 3)) {
      await this._clearTokenAndNavigateToLogin(now);
      return { reject: cancelled(error, 'Authentication failed, redirected to login') };
    }
    console.log('Already redirecting or recently redirected, skipping...');
    return { reject: cancelled(error, 'Authentication failed, already redirecting') };
  }

  private async _clearTokenAndNavigateToLogin(now: number): Promise<void> {
    // Set before the first wait, so a 403 handled a moment later already sees them.
    this._gate.isRedirecting = true;
    this._gate.lastRedirectTime = now;
    const host = this._options.host ?? AuthInterceptor.appHost;
    try {
      await platform.credentials.delete(AUTH_TOKEN_KEY);
      platform.preferences.remove(USER_INFO_KEY);
      // The holders are emptied even before any page is open: the sign-in state must not go
      // on showing the account whose login data was just removed.
      try {
        if (host) await host.clearAllStates();
      } catch (cleanupError) {
        console.log(`Error during state cleanup: ${errorDetail(cleanupError)}`);
      }
      if (!host) throw new Error('no app to show the login page');
      host.pushLogin();
      console.log('Successfully redirected to login page');
    } catch (redirectError) {
      console.log(`Error during redirect: ${errorDetail(redirectError)}`);
    } finally {
      setTimeout(() => {
        this._gate.isRedirecting = false;
      }, REDIRECT_HOLD_MS);
    }
  }
}

function cancelled(error: HttpError, cause: string): HttpError {
  return new HttpError('cancel', cause, error.request, { cause: error });
}
