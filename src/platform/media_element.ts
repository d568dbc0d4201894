/**
 * Stops an audio or video element and lets go of its source: the decoder and the network
 * connection are dropped at once instead of at garbage collection.
 */
export function releaseMediaElement(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}
