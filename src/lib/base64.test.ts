/*
 * Compares the encoders and the decoder with Node's `Buffer`, on random short arrays and one long
 * one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64Url, bytesToBase64 } from './base64';

describe('base64', () => {
  it('encodes as standard and URL-safe base64 with padding, for every length, and reads its text back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const b64 = Buffer.from(bytes).toString('base64');
        expect(bytesToBase64(bytes)).toBe(b64);
        expect(base64Url(bytes)).toBe(b64.replace(/\+/g, '-').replace(/\//g, '_'));
        expect(base64ToBytes(b64)).toEqual(bytes);
      }),
    );
  });

  it('encodes more bytes than one call of String.fromCharCode takes', () => {
    // The odd factor runs through all 256 byte values before repeating; 200,000 is 2 over a
    // multiple of 3, so the text ends in one `=`.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7919) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});
