/** The page a web view shows in place of one that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/webview_error_page.html';

/** Any URL containing this text is the error page (no other page's URL contains it). */
export const ERROR_PAGE_MARKER = 'webview_error_page';
