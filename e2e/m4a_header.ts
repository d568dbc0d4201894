/**
 * Reads the sound description of an MPEG-4 audio file from its own bytes: the brand, the
 * sample entry of the first track and the AAC decoder configuration in its "esds" box.
 */
export interface M4aAudio {
  readonly brand: string;
  /** The sample entry's four characters ("mp4a" for AAC). */
  readonly codec: string;
  /** 0x40: MPEG-4 audio. */
  readonly objectTypeIndication: number;
  /** Audio object type of the AudioSpecificConfig: 2 is AAC-LC. */
  readonly audioObjectType: number;
  readonly sampleRate: number;
  readonly channels: number;
  /** From the decoder configuration, bits per second: the encoder's ceiling and what it spent. */
  readonly maxBitRate: number;
  readonly averageBitRate: number;
}

const SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

interface Box {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

function boxes(bytes: Uint8Array, start: number, end: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: Box[] = [];
  let offset = start;
  while (offset + 8 <= end) {
    let size = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    let header = 8;
    if (size === 1) {
      size = Number(view.getBigUint64(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < header) break;
    found.push({ type, start: offset + header, end: Math.min(end, offset + size) });
    offset += size;
  }
  return found;
}

function find(bytes: Uint8Array, path: readonly string[]): Box {
  let scope: Box = { type: '', start: 0, end: bytes.length };
  for (const type of path) {
    const next = boxes(bytes, scope.start, scope.end).find((box) => box.type === type);
    if (!next) throw new Error(`no ${type} box in ${path.join('/')}`);
    scope = next;
  }
  return scope;
}

/** An MPEG-4 descriptor's tag and where its body is (the size is 1..4 bytes of 7 bits). */
function descriptor(bytes: Uint8Array, offset: number): { tag: number; body: number; end: number } {
  const tag = bytes[offset] ?? 0;
  let size = 0;
  let at = offset + 1;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at++] ?? 0;
    size = (size << 7) | (byte & 0x7f);
    if ((byte & 0x80) === 0) break;
  }
  return { tag, body: at, end: at + size };
}

export function readM4aAudio(bytes: Uint8Array): M4aAudio {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ftyp = find(bytes, ['ftyp']);
  const brand = String.fromCharCode(...bytes.subarray(ftyp.start, ftyp.start + 4));
  const trak = boxes(bytes, find(bytes, ['moov']).start, find(bytes, ['moov']).end).find(
    (b) => b.type === 'trak',
  );
  if (!trak) throw new Error('no track');
  let scope: Box = trak;
  for (const type of ['mdia', 'minf', 'stbl', 'stsd']) {
    const next = boxes(bytes, scope.start, scope.end).find((box) => box.type === type);
    if (!next) throw new Error(`no ${type} box`);
    scope = next;
  }
  // stsd: version and flags (4), entry count (4), then the sample entries.
  const [entry] = boxes(bytes, scope.start + 8, scope.end);
  if (!entry) throw new Error('no sample entry');
  // AudioSampleEntry: 6 reserved, data reference (2), 8 reserved, channels (2), sample size (2),
  // 4 reserved, sample rate (16.16); then its child boxes.
  const channelsInEntry = view.getUint16(entry.start + 16);
  const esds = boxes(bytes, entry.start + 28, entry.end).find((box) => box.type === 'esds');
  if (!esds) throw new Error('no esds box');
  // esds: version and flags (4), then the ES descriptor (tag 3).
  const es = descriptor(bytes, esds.start + 4);
  if (es.tag !== 3) throw new Error('no ES descriptor');
  const esFlags = bytes[es.body + 2] ?? 0;
  let at = es.body + 3;
  if (esFlags & 0x80) at += 2;
  if (esFlags & 0x40) at += 1 + (bytes[at] ?? 0);
  if (esFlags & 0x20) at += 2;
  const config = descriptor(bytes, at);
  if (config.tag !== 4) throw new Error('no decoder configuration');
  const objectTypeIndication = bytes[config.body] ?? 0;
  const maxBitRate = view.getUint32(config.body + 5);
  const averageBitRate = view.getUint32(config.body + 9);
  const specific = descriptor(bytes, config.body + 13);
  if (specific.tag !== 5) throw new Error('no decoder specific info');
  const b0 = bytes[specific.body] ?? 0;
  const b1 = bytes[specific.body + 1] ?? 0;
  const audioObjectType = b0 >> 3;
  const rateIndex = ((b0 & 0x07) << 1) | (b1 >> 7);
  const channels = (b1 >> 3) & 0x0f;
  return {
    brand,
    codec: entry.type,
    objectTypeIndication,
    audioObjectType,
    sampleRate: SAMPLE_RATES[rateIndex] ?? -1,
    channels: channels || channelsInEntry,
    maxBitRate,
    averageBitRate,
  };
}
