import type { Alias, Plugin } from 'vite';

/**
 * The app's code and the crash reporter's React part are written against
 * React's API; the app runs them on preact/compat, which is a
 * fraction of React's size on the start path. Every entry point of React that
 * anything imports resolves here, so one renderer runs the build, the
 * build-time drawing and the unit tests.
 */
export const rendererAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/**
 * The packages that import React themselves. Where the build's code is run
 * rather than bundled (the build-time drawing, the unit tests), Node would
 * load them with their own `react`: they must go through the aliases instead.
 */
const SCOPES = ['@sentry'];
const PACKAGES = ['@testing-library/react'];

/** Those packages by name, as Vite's `noExternal` takes them. */
export const reactDependents: (string | RegExp)[] = [...SCOPES.map((s) => new RegExp(`^${s}/`)), ...PACKAGES];

/** Those packages by file path, as Vitest's `server.deps.inline` takes them. */
export const reactDependentFiles: RegExp[] = [...SCOPES, ...PACKAGES].map((p) => new RegExp(`/node_modules/${p}/`));

/**
 * Fails the build when React's own code got into the bundle: an entry point
 * that the aliases miss would otherwise ship a second renderer without a word.
 */
export function noReactInBundle(): Plugin {
  return {
    name: 'no-react-in-bundle',
    apply: 'build',
    generateBundle() {
      const found = [...this.getModuleIds()].filter((id) => /[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(id));
      if (found.length)
        this.error(`React itself is in the bundle, past the aliases to preact/compat: ${found.join(', ')}`);
    },
  };
}
