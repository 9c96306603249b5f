/// <reference types="vite/client" />

declare module 'virtual:asset-manifest' {
  /** Every file under assets/ and the app's downloaded_assets/, as asset paths. */
  const paths: readonly string[];
  export default paths;
}

declare module 'virtual:picture-sets' {
  import type { PictureSets } from './platform/assets/assets';
  /** The lighter copies the build made of the tile pictures, by the picture's asset path. */
  const sets: PictureSets;
  export default sets;
}
