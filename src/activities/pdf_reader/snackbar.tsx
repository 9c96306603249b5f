import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, darken, lighten, luminance, type Argb } from '../../config/color';
import { useAppTheme } from '../../core/app_theme';
import { useServices } from '../../core/services';
import { typographyStyle } from '../../controls/typography';
import { AutoHide } from './auto_hide';
import './pdf_reader.css';

/** Relative luminance, rounded to three places as Material rounds it. */
const roundedLuminance = (color: Argb) => Number(luminance(color).toFixed(3));

/**
 * A message's background on a page of `background`, as Material draws it:
 * the page's colour pushed 80 % away from its lightness (each channel cut to
 * a whole number).
 */
export function snackbarBackground(background: Argb): Argb {
  const emphasis = 0.8;
  return roundedLuminance(background) > 0.5 ? darken(background, emphasis) : lighten(background, emphasis);
}

/** A message's colours on a page of `background`: white text when it reads at 3 : 1, else dark text. */
export function snackbarColours(background: Argb): { background: string; color: string } {
  const argb = snackbarBackground(background);
  const onWhite = 1.05 / (roundedLuminance(argb) + 0.05);
  return { background: cssColor(argb), color: onWhite >= 3 ? '#fff' : 'rgba(0, 0, 0, 0.87)' };
}

/**
 * A short message at the bottom of the screen, with an optional action. It
 * grows in as it mounts, hides by itself after `duration` (held while the user
 * is on it) and on Escape. A `polite` message (good news) waits for the
 * screen reader to finish; any other interrupts it.
 */
export function Snackbar({
  message,
  duration,
  polite = false,
  action,
  onClose,
}: {
  message: string;
  duration: number;
  polite?: boolean;
  action?: ReactNode;
  onClose: () => void;
}) {
  const { platform } = useServices();
  const theme = useAppTheme();
  const root = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const [hide] = useState(() => new AutoHide(platform.clock, duration, () => close.current()));

  useEffect(() => {
    const doc = root.current?.ownerDocument;
    const win = doc?.defaultView;
    const onKey = (e: KeyboardEvent) => {
      if (!e.defaultPrevented && e.key === 'Escape') close.current();
    };
    const pause = () => hide.pause();
    const resume = () => hide.resume();
    hide.start();
    doc?.addEventListener('keydown', onKey);
    win?.addEventListener('blur', pause);
    win?.addEventListener('focus', resume);
    return () => {
      hide.pause();
      doc?.removeEventListener('keydown', onKey);
      win?.removeEventListener('blur', pause);
      win?.removeEventListener('focus', resume);
    };
  }, [hide]);

  const colours = snackbarColours(theme.scaffoldBackground);
  return (
    <div
      ref={root}
      role="presentation"
      className="pdf-snackbar"
      onMouseEnter={() => hide.pause()}
      onMouseLeave={() => hide.resume()}
      onFocus={() => hide.pause()}
      onBlur={() => hide.resume()}
    >
      <div
        role={polite ? 'status' : 'alert'}
        className="pdf-snackbar__content"
        style={{ ...typographyStyle(theme, 'body2'), color: colours.color, backgroundColor: colours.background }}
      >
        <div className="pdf-snackbar__message">{message}</div>
        {action && <div className="pdf-snackbar__action">{action}</div>}
      </div>
    </div>
  );
}
