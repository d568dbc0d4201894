import type { TempFiles } from '@/platform/temp_files/types';
import type { VideoSource } from '@/platform/video/types';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { fileVideoSource, networkVideoSource } from '@/platform/video/video_source';

/**
 * The source of a preview address: one that begins with "http" is a network address (only a
 * well-formed http(s) URL is opened); anything else is a file the app keeps in its temporary
 * directory, by its plain name, so a server's text can never reach another local path.
 */
export async function previewVideoSource(address: string, tempFiles: TempFiles): Promise<VideoSource> {
  if (address.startsWith('http')) {
    const source = networkVideoSource(address);
    if (!source) throw new VideoPlayerError('source', `视频地址无效: ${address}`);
    return source;
  }
  const file = tempFiles.file(address);
  if (!(await file.exists())) throw new VideoPlayerError('source', `视频文件不存在: ${address}`);
  return fileVideoSource(await file.blob(), file.name);
}
