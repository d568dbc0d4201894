import { describe, expect, it } from 'vitest';
import { describeMediaError } from './browser_video_player';

// MediaError codes; jsdom has no media stack, so the errors are plain objects here.
const DECODE = 3;
const NETWORK = 2;
const NOT_SUPPORTED = 4;

describe('describeMediaError', () => {
  it.each([
    [DECODE, 'PIPELINE_ERROR_DECODE: video decoder reinitialization failed', 'decode'],
    [NOT_SUPPORTED, 'DEMUXER_ERROR_NO_SUPPORTED_STREAMS: FFmpegDemuxer: no supported streams', 'decode'],
    [
      NOT_SUPPORTED,
      'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed',
      'decode',
    ],
    [NOT_SUPPORTED, 'MEDIA_ELEMENT_ERROR: Format error', 'source'],
    [NOT_SUPPORTED, '', 'source'],
    [NETWORK, 'MEDIA_ELEMENT_ERROR: Network error', 'network'],
  ])('code %i "%s" is a %s error', (code, message, kind) => {
    const error = describeMediaError({ code, message } as MediaError);
    expect(error.kind).toBe(kind);
    // The preview's decoder test looks for "codec" in the text.
    expect(error.message.toLowerCase().includes('codec')).toBe(kind === 'decode');
  });
});
