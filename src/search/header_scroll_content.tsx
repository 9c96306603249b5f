import type { CSSProperties, ReactNode } from 'react';
import './search.css';

/** The header's height, as the custom property that the header's spacers in search.css read. */
function overlapVar(height: number): CSSProperties {
  return { '--search-overlap': `${height}px` } as CSSProperties;
}

/**
 * The content of a scroll view under the dashboard's toolbar header: a spacer
 * as high as the header, then the children. It is always at least a header
 * higher than the view, so the header can be scrolled away however short the
 * children are. Both follow the header's height with its decelerating curve.
 */
export function HeaderScrollContent({ overlap, children }: { overlap: number; children: ReactNode }) {
  return (
    <div className="search-header-scroll" style={overlapVar(overlap)}>
      <OverlapSpacer height={overlap} />
      {children}
    </div>
  );
}

/** Takes up the part of the body that the dashboard's toolbar header covers. */
export function OverlapSpacer({ height }: { height: number }) {
  return <div aria-hidden className="search-overlap-spacer" style={overlapVar(height)} />;
}
