import type { CSSProperties, ReactNode } from 'react';
import type { Insets, RoundedShape } from '../../config';
import { cssColor, type Argb } from '../../config/color';
import './dashboard.css';

/**
 * A grid item's card: it fills the item's footprint less its margin, clips its
 * content to the rounded outline and draws the border inside the edge, in
 * front of the content.
 */
export function ItemCard({
  kind,
  margin,
  shape,
  color,
  children,
}: {
  kind: string;
  margin: Insets;
  shape: RoundedShape;
  color: Argb;
  children: ReactNode;
}) {
  const look = {
    '--dashboard-card-margin': `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    '--dashboard-card-color': cssColor(color),
    '--dashboard-card-radius': `${shape.radius}px`,
    '--dashboard-card-border': `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
  } as CSSProperties;
  return (
    <div className="dashboard-card" style={look}>
      <div className="dashboard-card__outline" data-dashboard-item={kind}>
        {children}
        <div aria-hidden className="dashboard-card__border" />
      </div>
    </div>
  );
}
