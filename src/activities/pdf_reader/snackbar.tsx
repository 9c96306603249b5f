import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../config/theme';
import { useAppTheme } from '../../core/app_theme';
import { luminance } from '../../core/contrast';
import { useServices } from '../../core/services';
import { typographyStyle } from '../../controls/typography';
import { AutoHide } from './auto_hide';
import './pdf_reader.css';

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, ((color >>> 24) & 0xff) / 255];
}

/** Relative luminance, rounded to three places as Material rounds it. */
const roundedLuminance = (color: Argb) => Number(luminance(color).toFixed(3));

/**
 * A message's background on a page of `background`, as Material draws it:
 * the page's colour pushed 80 % away from its lightness (each channel cut to
 * a whole number).
 */
export function snackbarBackground(background: Argb): Argb {
  const [r, g, b, a] = channels(background);
  const light = roundedLuminance(background) > 0.5;
  // Written as Material computes it, so that the same float rounding cuts the same channels.
  const emphasis = 0.8;
  const move = (c: number) => Math.trunc(light ? c * (1 - emphasis) : c + (255 - c) * emphasis);
  const moved = [move(r), move(g), move(b)] as const;
  return ((Math.round(a * 255) << 24) | (moved[0] << 16) | (moved[1] << 8) | moved[2]) >>> 0;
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
