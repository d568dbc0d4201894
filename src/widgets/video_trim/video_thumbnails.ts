/*
 * Turns a video Blob into a list of JPEG data URLs for a strip of pictures. The hook starts one
 * drawing run per video and count; the run seeks a detached video element from slot to slot,
 * paints each picture on one shared canvas and hands it back by index. An AbortController ties the
 * run to its effect, so a replaced video stops feeding the list.
 */
import { useEffect, useState } from 'react';

const THUMB_HEIGHT = 120;

/**
 * Settles on whichever comes first, the named event or 'error', and removes both listeners either
 * way, so repeated waits on one element leave none behind.
 */
function once(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', fail);
      reject(new Error('视频帧读取失败'));
    };
    target.addEventListener(event, done);
    target.addEventListener('error', fail);
  });
}

/**
 * `count` frames spread over the video, drawn on a canvas one after another from a video
 * element of their own; each appears as soon as it is drawn.
 */
async function drawFrames(
  video: Blob,
  count: number,
  signal: AbortSignal,
  onFrame: (index: number, url: string) => void,
): Promise<void> {
  const address = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  element.playsInline = true;
  try {
    element.src = address;
    await once(element, 'loadeddata');
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    const width = Math.max(
      1,
      Math.round((THUMB_HEIGHT * element.videoWidth) / Math.max(1, element.videoHeight)),
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = THUMB_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) return;
    for (let i = 0; i < count && !signal.aborted; i++) {
      // Seeks to the middle of each slot: with 10 s and 8 frames, 0.625 s first and 9.375 s last.
      // The cap keeps very short videos off their very end: at 0.4 s the last middle, 0.375 s,
      // becomes 0.35 s.
      element.currentTime = duration > 0 ? Math.min(duration - 0.05, ((i + 0.5) * duration) / count) : 0;
      await once(element, 'seeked');
      context.drawImage(element, 0, 0, width, THUMB_HEIGHT);
      // The abort may have come during the seek; without this second check a frame of the old
      // video would land in the new one's list.
      if (!signal.aborted) onFrame(i, canvas.toDataURL('image/jpeg', 0.7));
    }
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(address);
  }
}

/** The timeline's pictures for `video`; empty entries until drawn. */
export function useVideoThumbnails(video: Blob | null, count: number): readonly string[] {
  const [frames, setFrames] = useState<readonly string[]>([]);
  useEffect(() => {
    setFrames([]);
    if (!video) return;
    const abort = new AbortController();
    void drawFrames(video, count, abort.signal, (index, url) => {
      // Builds on the latest list, since several frames may arrive between renders, and copies it
      // so that React sees a change.
      setFrames((old) => {
        const next = [...old];
        next[index] = url;
        return next;
      });
    }).catch(() => {});
    return () => abort.abort();
  }, [video, count]);
  return frames;
}
