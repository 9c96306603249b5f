interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the native shell. The shell's bridge sets its
 * global before any of the page's scripts run; a browser has none.
 */
export function isNativeShell(win: Window): boolean {
  const cap = (win as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}
