/*
 * Counts exit requests and leaves the page alone; repeated calls all count.
 */
import type { AppControl } from './types';

export class FakeAppControl implements AppControl {
  exitRequests = 0;

  exitApp(): void {
    this.exitRequests++;
  }
}
