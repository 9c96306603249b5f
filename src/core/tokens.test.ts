// @vitest-environment node
// The look's shared values stand once, in tokens.css: no stylesheet or inline
// transition types them out again, and every token read is one that is defined.
// Every other custom property a stylesheet reads is named after the block class
// that reads it (`--frame-drawer-item-font` on `.frame-drawer__title`).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(dirname(fileURLToPath(import.meta.url)));
const TOKENS = join(SRC, 'core/tokens.css');
const TOKEN_KINDS = /var\((--(?:ease|duration|elevation|radius|ink)-[a-z0-9-]+)\)/g;

function sources(): { file: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(SRC, f))
    .filter((f) => f !== TOKENS && !relative(SRC, f).startsWith('platform/'))
    .map((file) => ({ file: relative(SRC, file), text: readFileSync(file, 'utf8') }));
}

const tokens = new Map(
  [...readFileSync(TOKENS, 'utf8').matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [
    m[1],
    m[2].replace(/\s+/g, ' ').trim(),
  ]),
);

describe('the tokens stylesheet', () => {
  it('holds the curves and the shadows that the parts read', () => {
    expect(tokens.get('--ease-standard')).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(tokens.get('--elevation-8')).toMatch(/^0px 5px 5px -3px rgba\(0, 0, 0, 0.2\)/);
  });

  it('is the only place a curve or a shadow is typed', () => {
    const typed = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/cubic-bezier\([^)]*\)|-?\d+px -?\d+px -?\d+px -?\d+px rgba\(0, 0, 0/g)]
        // The progress bar's two keyframe curves are its own.
        .filter((m) => !/cubic-bezier\(0\.(65|165),/.test(m[0]))
        .map((m) => `${file}: ${m[0]}`),
    );
    expect(typed).toEqual([]);
  });

  it('defines every token a part reads', () => {
    const unknown = sources().flatMap(({ file, text }) =>
      [...text.matchAll(TOKEN_KINDS)].filter((m) => !tokens.has(m[1])).map((m) => `${file}: ${m[1]}`),
    );
    expect(unknown).toEqual([]);
  });
});

/** Values that the controls' theme sets once for every part, and the search's header overlap read by two blocks. */
const PART_WIDE = ['--control-primary', '--control-primary-hover', '--control-primary-track', '--search-overlap'];

describe('custom property names', () => {
  it('follow the block class that reads them', () => {
    const strays = sources()
      .filter(({ file }) => file.endsWith('.css'))
      .flatMap(({ file, text }) => {
        const blocks = new Set([...text.matchAll(/\.([a-z][a-z0-9-]*?)(?:__|--|[\s,.:{>)[])/g)].map((m) => m[1]));
        return [...text.matchAll(/var\((--[a-z0-9-]+)/g)]
          .map((m) => m[1])
          .filter((name) => !tokens.has(name) && !PART_WIDE.includes(name))
          .filter((name) => ![...blocks].some((b) => name.startsWith(`--${b}-`)))
          .map((name) => `${file}: ${name}`);
      });
    expect(strays).toEqual([]);
  });
});
