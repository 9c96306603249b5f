/**
 * The ports of the tests' servers, laid out from E2E_PORT. The shell's server (scripts/serve.mjs)
 * takes it, the content origin of the web build the next one (scripts/content_site.mjs), and the
 * Android previews (scripts/android_preview.mjs) the one after it.
 */
export const SHELL_PORT = Number(process.env.E2E_PORT ?? 4610);

/** Where scripts/android_preview.mjs serves the apps as the shell's WebView loads them. */
export const ANDROID_PREVIEW_PORT = SHELL_PORT + 2;

/** The first port after the suite's own servers, free for a test's own hosts. */
export const FIRST_FREE_PORT = SHELL_PORT + 3;
