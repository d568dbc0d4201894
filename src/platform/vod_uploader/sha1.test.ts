// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1 } from './sha1';

/**
 * Node's own SHA-1 serves as the reference, fed the same UTF-8 bytes.
 */
const reference = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('sha1', () => {
  // Padding adds at least 9 bytes: 55 + 9 = 64 fills one block exactly, while 56 + 9 = 65 needs
  // two.
  it.each([
    ['empty', ''],
    ['short', 'abc'],
    ['55 bytes: padding fits the block', 'a'.repeat(55)],
    ['56 bytes: the length spills into a new block', 'a'.repeat(56)],
    ['64 bytes: a whole block', 'b'.repeat(64)],
    ['several blocks', 'The VOD SDK keys its resume records by the file. '.repeat(9)],
    ['multi-byte text', '视频_素材 2024.mp4'],
    ['astral characters', '🎬🎞️'],
  ])('agrees with the reference for %s', (_name, text) => {
    expect(sha1(text)).toBe(reference(text));
  });
});
