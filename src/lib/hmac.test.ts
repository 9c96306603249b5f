/*
 * Checks the pure-script HMAC-SHA1 against Node's own over the same UTF-8 bytes, including an
 * empty key and message, non-ASCII text, and a key longer than SHA-1's 64-byte block, which HMAC
 * hashes first.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha1, utf8 } from './hmac';

describe('HMAC-SHA1', () => {
  it.each([
    ['3fa91c07', '5f0c8e2a-9b1d-4c7e-a3f6-2d8b71e4c905:1700000000000:admob:i'],
    ['', ''],
    ['clé', 'ünïcödé ✓'],
    ['k'.repeat(100), 'longer than one block: '.repeat(10)],
  ])('agrees with an independent implementation for key %j', (key, message) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest();
    expect(Buffer.from(hmacSha1(utf8(key), utf8(message))).equals(expected)).toBe(true);
  });
});
