import type { SystemBarsStyle } from './runtime_shell';

/** "#" and the ARGB value in eight hex digits, as Android's colour resources take it. */
function argbResource(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/**
 * The system bars of a toolbar theme: the status bar in the toolbar's colour with the overlay
 * style's icons (light icons for "light"), and for both styles a black navigation bar with light
 * icons. The Android project's activity theme is written from it too (scripts/android.mjs).
 */
export function systemBarsStyle(toolbarBackground: number, overlayStyle: 'light' | 'dark'): SystemBarsStyle {
  return {
    statusBarColor: argbResource(toolbarBackground),
    statusBarIcons: overlayStyle === 'dark' ? 'dark' : 'light',
    navigationBarColor: argbResource(0xff000000),
    navigationBarIcons: 'light',
  };
}
