/*
 * Turns each message call into a line of one shared log, so that a test can check toasts, errors
 * and loading screens in the order they came.
 */
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';

/** Records every toast and loading screen, in order, as "kind:text". */
export class FakeMessages implements CopyMessages {
  readonly shown: string[] = [];
  /**
   * Null while no loading screen is up; an empty string means one without text.
   */
  loading: string | null = null;

  showToast(message: string, options?: { durationMs?: number }): void {
    this.shown.push(options?.durationMs ? `toast:${message}:${options.durationMs}` : `toast:${message}`);
  }

  showError(message: string): void {
    this.shown.push(`error:${message}`);
  }

  showNonCancelableLoading(message?: string): void {
    this.loading = message ?? '';
    this.shown.push(`loading:${message ?? ''}`);
  }

  dismissNonCancelableLoading(): void {
    this.loading = null;
    this.shown.push('dismiss');
  }
}
