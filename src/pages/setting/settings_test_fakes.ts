/*
 * Supplies tests with a user, a small in-memory file typed as JPEG, and a message recorder that
 * keeps toasts and errors in the order they came.
 */
import { User } from '@/models/user';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';

export const user = (name: string, avatar?: string) =>
  new User(10001, name, avatar, '13800138000', false, false, '', [], undefined, undefined);
export const picture = (name: string): LocalFile =>
  localFileFromBlob(name, new Blob(['x'], { type: 'image/jpeg' }));

export function messages() {
  return {
    toasts: [] as string[],
    errors: [] as string[],
    loading: 0,
    showToast(m: string) {
      this.toasts.push(m);
    },
    showError(m: string) {
      this.errors.push(m);
    },
    // Counts instead of setting a flag: paired calls end at 0, a forgotten dismissal leaves 1, and
    // an extra one shows as -1.
    showNonCancelableLoading() {
      this.loading++;
    },
    dismissNonCancelableLoading() {
      this.loading--;
    },
  };
}
