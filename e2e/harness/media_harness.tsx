// Loaded into the running app by the end-to-end tests only (through the dev server), to show
// platform players and shared views on the app's own navigator without a route of their own.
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
