/*
 * Checks exact masks for chosen lengths, then the half rule for lengths 0 to 20.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './mask_phone';

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****00'],
    ['138001380001', '138****001'],
    ['1380013', '13****3'],
    ['13800', '1****0'],
    ['138001', '13****1'],
    ['1380', '1****0'],
    ['13', '1****'],
    ['1', '****'],
    ['', '****'],
  ])('%s reads %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('never shows more than half of the characters', () => {
    // The limit is not rounded: with 11 characters it is 5.5, and three at the head plus two at
    // the tail show.
    for (let n = 0; n <= 20; n++) {
      const phone = '9'.repeat(n);
      const shown = maskPhone(phone).replaceAll('*', '').length;
      expect(shown).toBeLessThanOrEqual(n / 2);
    }
  });
});
