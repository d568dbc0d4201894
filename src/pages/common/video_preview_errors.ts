/** Whether a start failure means the decoder refused the video (the software player's case). */
export function isDecoderError(text: string): boolean {
  const fragments = [
    'MediaCodecVideoRenderer',
    'MediaCodec',
    'VideoError',
    'OMX.',
    'j0.p:',
    'format_supported=YES',
  ];
  return fragments.some((f) => text.includes(f)) || text.toLowerCase().includes('codec');
}

/** Playback failures after the start that ask for a fresh hardware player. */
export function isPlaybackCodecError(text: string): boolean {
  return (
    text.includes('MediaCodec') || text.includes('VideoError') || text.includes('MediaCodecVideoRenderer')
  );
}

/** The first `limit` UTF-16 code units and "...", for texts longer than that. */
export function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The first player's view once it failed during playback. */
export function playbackFailedText(text: string): string {
  return isPlaybackCodecError(text) ? '设备不支持此视频格式\n正在尝试软件解码...' : '视频播放出错';
}

/** The retried player's view once it failed as well. */
export function retriedPlaybackFailedText(hardware: string, own: string): string {
  return `视频播放失败\n设备不支持此视频格式\n\n技术信息:\n硬件解码: ${cut(hardware, 100)}\n软件解码: ${own}`;
}

/** The retried player could not be opened. */
export function retryFailedText(hardware: string, own: string): string {
  return `视频播放失败\n设备不支持此视频格式\n\n视频信息:\n• 格式: H.264/AVC (video/avc)\n• 分辨率: 1440x2560\n• 色彩空间: BT709\n• 编码配置: avc1.640032\n\n错误详情:\n• 硬件解码: ${cut(hardware, 150)}\n• 软件解码: ${own}\n\n建议:\n1. 尝试使用其他视频播放器\n2. 转换视频格式为更兼容的格式\n3. 联系技术支持`;
}

/** The software player reported a failure (`hardware` is already cut). */
export function softwareFailedText(hardware: string, own: string): string {
  return `软件解码也失败了\n\n硬件解码错误: ${hardware}\n\n软件解码错误: ${own}\n\n建议解决方案:\n1. 检查网络连接\n2. 尝试其他视频播放器\n3. 转换视频格式\n4. 联系技术支持`;
}

/** The software player could not even be started (`hardware` is already cut). */
export function softwareStartFailedText(hardware: string, own: string): string {
  return `视频播放完全失败\n\n硬件解码失败: ${hardware}\n\n软件解码失败: ${own}\n\n这可能是因为:\n• 视频格式不支持\n• 网络连接问题\n• 设备性能限制\n• 视频文件损坏\n\n建议:\n1. 检查网络连接\n2. 尝试其他视频\n3. 重启应用\n4. 联系技术支持`;
}
