import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ScrollPositionHolder } from '../../config';
import { cssColor, withOpacity } from '../../config/color';
import { useAppTheme } from '../../core/app_theme';
import './about.css';

/**
 * A vertical scroll view bound to a scroll position holder, whose scroll bar
 * thumb stays visible whenever there is something to scroll. Its child is at
 * least as high as the view.
 */
export function AboutScrollArea({ scroll, children }: { scroll: ScrollPositionHolder; children: ReactNode }) {
  const thumb = {
    '--about-scroll-area-thumb': cssColor(withOpacity(useAppTheme().colorScheme.onSurface, 0.5)),
  } as CSSProperties;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = scroll.offset;
  }, [scroll]);
  return (
    <div
      ref={ref}
      data-scroll-area=""
      className="about-scroll-area"
      style={thumb}
      onScroll={(e) => {
        scroll.offset = e.currentTarget.scrollTop;
      }}
    >
      <div className="about-scroll-area__content">{children}</div>
    </div>
  );
}
