// Loaded into the running app by the end-to-end tests only (through the dev server), to show
// platform players and shared views on the app's own navigator without a route of their own.
import '@/platform/video/facility';
import type { ReactNode } from 'react';
import { platform } from '@/platform/platform';
import { type SoftwareVideoEvent, SoftwareVideoPlayer } from '@/platform/video/software_video_player';
import type { VideoPlayer } from '@/platform/video/types';
import { networkVideoSource } from '@/platform/video/video_source';
import { AppRouter } from '@/router/app_router';
import type { NavEntry } from '@/router/navigator';
import { VideoGrid } from '@/widgets/global_grid_video_widget';
import { NetworkVideoThumbnail } from '@/widgets/network_video_thumbnail';
import { SoftwareVideoPlayerView } from '@/widgets/video/software_video_player_view';
import { VideoPlayerView } from '@/widgets/video/video_player_view';
import { VideoPlayerViewController } from '@/widgets/video/video_player_view_controller';

function show(content: ReactNode): NavEntry {
  return AppRouter.router.pushEntry({
    opaque: true,
    render: () => <div style={{ position: 'absolute', inset: 0, background: '#000' }}>{content}</div>,
  }).entry;
}

export function close(): void {
  AppRouter.router.pop();
}

export function showThumbnails(urls: string[]): void {
  show(
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      {urls.map((url) => (
        <NetworkVideoThumbnail key={url} url={url} width={109} height={194} />
      ))}
    </div>,
  );
}

let current: { player: VideoPlayer; view: VideoPlayerViewController } | null = null;

/** Opens, starts and shows one hardware player, as the full-screen preview does. */
export async function openPlayer(url: string): Promise<{ status: string; error: string | null }> {
  const source = networkVideoSource(url);
  if (!source) throw new Error(`not a network address: ${url}`);
  const player = platform.videoPlayers.create(source);
  try {
    await player.initialize();
  } catch {
    const { status, error } = player.value;
    await player.dispose();
    return { status, error: error?.message ?? null };
  }
  const view = new VideoPlayerViewController(player, {
    autoPlay: true,
    looping: true,
    aspectRatio: player.aspectRatio,
  });
  await view.start();
  current = { player, view };
  show(
    <div style={{ width: '100%', height: 600 }}>
      <VideoPlayerView controller={view} />
    </div>,
  );
  return { status: player.value.status, error: null };
}

export function playerState() {
  if (!current) return null;
  const { player } = current;
  return {
    ...player.value,
    error: player.value.error?.message ?? null,
    positionMs: player.positionMs,
    durationMs: player.durationMs,
  };
}

export async function seek(ms: number): Promise<void> {
  await current?.player.seekTo(ms);
}

export async function closePlayer(): Promise<void> {
  if (!current) return;
  const { player, view } = current;
  current = null;
  close();
  view.dispose();
  await player.pause().catch(() => {});
  await player.dispose();
}

let software: { player: SoftwareVideoPlayer; events: string[] } | null = null;

/** Starts the software player as the preview's fallback does, and shows it. */
export function openSoftwarePlayer(url: string): void {
  const source = networkVideoSource(url);
  if (!source) throw new Error(`not a network address: ${url}`);
  const player = new SoftwareVideoPlayer(source, {
    autoPlay: true,
    looping: true,
    aspectRatio: 0.5625,
    fit: 'cover',
  });
  const events: string[] = [];
  player.addEventListener((event: SoftwareVideoEvent) => {
    if (event.type === 'exception') events.push(`exception: ${event.error.message}`);
    else if (
      event.type !== 'transcoding' ||
      events[events.length - 1] !== `transcoding:${event.progress.phase}`
    ) {
      events.push(event.type === 'transcoding' ? `transcoding:${event.progress.phase}` : event.type);
    }
  });
  software = { player, events };
  show(
    <div style={{ width: '100%', height: 600 }}>
      <SoftwareVideoPlayerView player={player} />
    </div>,
  );
  player.start();
}

export function softwareState() {
  if (!software) return null;
  const { player, events } = software;
  const inner = player.videoPlayer;
  return {
    status: player.status,
    events,
    positionMs: player.positionMs,
    durationMs: player.durationMs,
    isPlaying: inner?.value.isPlaying ?? false,
    width: inner?.value.width ?? 0,
  };
}

export async function closeSoftwarePlayer(): Promise<void> {
  if (!software) return;
  const { player } = software;
  software = null;
  close();
  await player.dispose();
}

interface GridItem {
  id: string;
  title: string;
  cover: string;
  video: string;
}

/** A video grid of the given items; their expand buttons open the preview sheet. */
export function showVideoGrid(items: GridItem[]): void {
  show(
    <VideoGrid<GridItem>
      items={items}
      imageUrlOf={(x) => x.cover}
      titleOf={(x) => x.title}
      idOf={(x) => x.id}
      videoUrlOf={(x) => x.video}
      showExpandButton
      selectable={false}
    />,
  );
}

/** A video element on `src`, its first frame shown (at `atSec` when given). */
async function frameOf(src: string, atSec?: number): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.src = src;
  await new Promise((resolve, reject) => {
    video.onloadeddata = resolve;
    video.onerror = () => reject(new Error(`the video does not load: ${src}`));
  });
  if (atSec !== undefined) {
    video.currentTime = atSec;
    await new Promise((resolve) => {
      video.onseeked = resolve;
    });
  }
  return video;
}

/** The picture a video element shows, as pixels. */
function pixelsOf(video: HTMLVideoElement): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas');
  context.drawImage(video, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

const FRAME_SEC = 1 / 25;

/**
 * Trims `url` (a 25 fps clip with a running clock) with the app's trimmer, then reads the file
 * back as a video element does: its length, and which moment of the source its first shown
 * frame is — of the source's first frame and the frames around the start, the one it matches.
 */
export async function trimAndRead(url: string, startMs: number, endMs: number) {
  const input = await (await fetch(url)).blob();
  const { video, method } = await platform.videoTrimmer.trim({ input, name: 'clip.mp4', startMs, endMs });
  const trimmedUrl = URL.createObjectURL(video);
  const sourceUrl = URL.createObjectURL(input);
  try {
    const trimmed = await frameOf(trimmedUrl);
    const first = pixelsOf(trimmed);
    const start = startMs / 1000;
    const candidates = [0, ...[-2, -1, 0, 1, 2].map((k) => start + k * FRAME_SEC)];
    let firstFrameAtSec = -1;
    let best = Number.POSITIVE_INFINITY;
    for (const at of candidates) {
      const off = difference(first, pixelsOf(await frameOf(sourceUrl, at)));
      if (off < best) [best, firstFrameAtSec] = [off, at];
    }
    return { method, durationSec: trimmed.duration, firstFrameAtSec };
  } finally {
    URL.revokeObjectURL(trimmedUrl);
    URL.revokeObjectURL(sourceUrl);
  }
}
