import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config/index.ts';
import type { PictureSets } from '../src/platform/assets/assets.ts';
import { makePictureSets, type MadeFile } from './picture_variants.ts';

const ID = 'virtual:picture-sets';
const RESOLVED_ID = '\0' + ID;

/**
 * Makes the tile pictures light at build time: each becomes AVIF copies sized
 * for the cards that draw it, with a copy in its own format as the fallback
 * (`virtual:picture-sets` tells the app which). The source stays in the asset
 * manifest as it is; a content page's own pictures are not touched. The dev
 * server serves the sources.
 */
export function pictureVariants(options: { config: AppConfig; contentDir: string }) {
  let made: Promise<{ sets: PictureSets; files: MadeFile[] }> | undefined;
  const make = () => (made ??= makePictureSets(options.config, options.contentDir));
  let building = false;
  const plugin: Plugin = {
    name: 'picture-variants',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (id) => (id === ID ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(building ? (await make()).sets : {})};`;
    },
    async generateBundle() {
      if (!building) return;
      for (const file of (await make()).files)
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
  };
  return { plugin, sets: async (): Promise<PictureSets> => (await make()).sets };
}
