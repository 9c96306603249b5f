/*
 * Runs the settings reader on stubbed fetches: test ads come on only when the body's testAds is
 * literally true, while a 404, cut-off JSON or a rejected fetch resolves to false instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { readNativeSettings } from './native_settings';

describe('readNativeSettings', () => {
  it.each([
    ['a preview build', async () => new Response('{"testAds":true}'), true],
    ['a production build', async () => new Response('{"testAds":false}'), false],
    ['no file', async () => new Response('', { status: 404 }), false],
    ['garbage', async () => new Response('{'), false],
    ['a failed read', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_name, fetchFn, testAds) => {
    await expect(readNativeSettings(fetchFn, 'https://localhost/')).resolves.toEqual({ testAds });
  });
});
