// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveArgs } from './serve.mjs';

describe('serve.mjs arguments', () => {
  it.each([
    [['dist/fixture', '--port', '4700'], {}, { root: 'dist/fixture', port: 4700 }],
    [['--port=4701', 'dist/fixture'], { PORT: '4000' }, { root: 'dist/fixture', port: 4701 }],
    [['dist/fixture'], { PORT: '4000' }, { root: 'dist/fixture', port: 4000 }],
    [[], {}, { root: 'dist/lumeno_traffic', port: undefined }],
  ])('%j with %j', (argv, env, expected) => {
    expect(serveArgs(argv, env)).toEqual(expected);
  });

  it('refuses a port that is not a number', () => {
    expect(() => serveArgs(['--port', 'x'], {})).toThrow('Not a port number: "x"');
  });
});
