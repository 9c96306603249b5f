/// <reference types="vite/client" />

declare module 'virtual:asset-manifest' {
  /** Every file under assets/ and the app's downloaded_assets/, as asset paths. */
  const paths: readonly string[];
  export default paths;
}
