/*
 * Runs the browser client against a stub fetch that rejects, and pins the exact text of the error
 * it throws.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttpClient, SocketError } from './http';

describe('fetchHttpClient', () => {
  it('says of a request the browser failed that the service refused it or is unreachable, and which origin it must allow', async () => {
    const failing = () => Promise.reject(new TypeError('Failed to fetch'));
    const error = await fetchHttpClient(failing, 'https://app.example')
      .get('https://settings.example/v3/ping/?_v=3')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    // Only the origin of the requested URL is named: the path and query of the ping are cut off.
    expect(String(error)).toBe(
      'SocketError: Failed to fetch: https://settings.example refused or unreachable ' +
        '(it must allow the origin https://app.example: Access-Control-Allow-Origin)',
    );
  });
});
