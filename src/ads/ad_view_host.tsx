import { useEffect, useRef, type CSSProperties } from 'react';
import type { AdView } from '../platform/ads/ads_sdk';

/** Hosts the SDK's platform view of a loaded ad. */
export function AdViewHost({ ad, style }: { ad: AdView; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return ad.attachTo(el);
  }, [ad]);
  return <div ref={ref} style={style} />;
}
