import { createContext, useContext } from 'react';
import { NativeAdSlot } from '../../ads/native_ad_slot';
import { useServices } from '../../core/services';
import type { NativeAdCard } from '../../config';
import { ItemCard } from './item_card';
import { chooseNativeAdUnit } from './native_ad_choice';

/** `NativeAdCardFailed`: how a card tells the nearest grid above it that its ad failed. */
export const NativeAdCardFailedContext = createContext<(card: NativeAdCard) => void>(() => {});

/** The native-ad card: the ad of a unit chosen on every build, or an empty card with its border. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const { nativeAdSources, platform } = useServices();
  const failed = useContext(NativeAdCardFailedContext);
  const unit = chooseNativeAdUnit(card.dashboard.nativeAdTypes, nativeAdSources.units, platform.random);
  return (
    <ItemCard kind="nativeAdCard" margin={card.margin} shape={card.shape} color={card.cardColor}>
      {/* The ad's own controls (its call to action) show the app's focus ring. */}
      <div className="dashboard-card__ad control-focus-ring-inside">
        {unit && <NativeAdSlot unit={unit} onFailed={() => failed(card)} />}
      </div>
    </ItemCard>
  );
}
