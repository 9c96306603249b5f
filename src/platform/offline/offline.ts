/** Installs the service worker that keeps the app and its content usable offline. */
export function registerOfflineSupport(win: Window, debugLog: (line: string) => void): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !win.isSecureContext) return;
  // After the first screen is up: the precache must not compete with the start.
  const register = () =>
    sw
      .register('./sw.js', { scope: './' })
      .catch((e: unknown) => debugLog(`Offline support unavailable: ${String(e)}`));
  if (win.document.readyState === 'complete') void register();
  else win.addEventListener('load', register, { once: true });
}
