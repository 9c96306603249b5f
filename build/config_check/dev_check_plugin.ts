import { basename, dirname, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../../src/config/index.ts';
import { checkedAppConfig, type AppSource } from './checked_app.ts';
import { ConfigProblemsError, formatProblems } from './problems.ts';

export interface DevCheckOptions {
  readonly app: AppSource;
  /** Told the configuration each time an edit leaves it valid. */
  readonly onValid: (config: AppConfig) => void;
}

const inside = (file: string, dir: string) => file === dir || file.startsWith(dir + sep);

/**
 * The dev server's side of the configuration check: an edit of the configuration
 * module (or a module beside it) is checked as the build checks it. A configuration
 * with problems keeps the open page as it was and shows them in the terminal and in
 * the page's error overlay; a valid one reloads the page. An edit of a content file
 * reloads the page too: content pages are no modules, so nothing else would.
 */
export function devConfigCheck({ app, onValid }: DevCheckOptions): Plugin {
  const config = resolve(app.config);
  const content = resolve(app.content);
  const configDir = dirname(config);
  const isConfigSource = (file: string) =>
    file === config || (inside(file, configDir) && !inside(file, content) && /\.(ts|mts|json)$/.test(file));
  return {
    name: 'dev-config-check',
    apply: 'serve',
    configureServer(server) {
      // Either may lie outside the project's root, which the server watches by itself.
      server.watcher.add([config, content]);
    },
    async hotUpdate({ file, server }) {
      if (this.environment.name !== 'client') return;
      const changed = resolve(file);
      if (inside(changed, content)) {
        server.hot.send({ type: 'full-reload', path: '*' });
        return [];
      }
      if (!isConfigSource(changed)) return;
      try {
        onValid(await checkedAppConfig(app));
      } catch (e) {
        if (!(e instanceof ConfigProblemsError)) throw e;
        const stays = (text: string) =>
          text.replace('; nothing was built:', '; the page stays as it was until it is mended:');
        server.config.logger.error(stays(e.message), { timestamp: true });
        // The overlay names the module by its file name (its whole path is the overlay's own file line,
        // which breaks anywhere): a phone-wide overlay wraps only at spaces, and would cut a long path
        // before its line and column.
        const message = stays(formatProblems(basename(app.config), e.problems));
        server.hot.send({ type: 'error', err: { message, stack: '', plugin: 'dev-config-check', id: app.config } });
        return [];
      }
      server.config.logger.info(`${app.config} is valid: reloading the page`, { timestamp: true });
      server.hot.send({ type: 'full-reload', path: '*' });
      return [];
    },
  };
}
