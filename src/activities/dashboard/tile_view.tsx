import type { CSSProperties } from 'react';
import { useNavigator } from '../../core/navigation/navigator_context';
import { useServices } from '../../core/services';
import type { ActivityTile } from '../../config';
import { cssColor } from '../../config/color';
import { RippleButton } from '../../controls/ripple_button';
import { fontVars, textStyleFont } from '../../controls/typography';
import { ItemCard } from './item_card';
import { tileBackground } from './tile_picture';

/** The look of a tile: every field of an activity tile but its target. */
export type TileLook = Omit<ActivityTile, 'target' | 'itemKind' | 'key'>;

/** A tile: its picture covering the card, the title band at the bottom, a tap anywhere. */
export function TileView({ tile, onTap }: { tile: TileLook; onTap?: () => void }) {
  const { platform } = useServices();
  // A picture the app does not ship leaves the card colour showing.
  const shipped = tile.image !== undefined && platform.assets.exists(tile.image) ? tile.image : undefined;
  const picture = shipped
    ? tileBackground(platform.assets.url(shipped), platform.assets.pictureSet(shipped))
    : tileBackground(undefined, undefined);
  const style = tile.titleStyle;
  // A title property the tile leaves unset is inherited; its slant is upright unless the tile says otherwise.
  const title = fontVars('--dashboard-tile-title', { ...textStyleFont(style), fontStyle: style.fontStyle ?? 'normal' });
  return (
    <ItemCard kind="activityTile" margin={tile.margin} shape={tile.shape} color={tile.cardColor}>
      <RippleButton
        centred={false}
        focusRipple={false}
        className="dashboard-tile control-focus-ring"
        style={picture as CSSProperties}
        onClick={onTap}
      >
        <div
          className="dashboard-tile__band"
          style={{ '--dashboard-tile-band-color': cssColor(tile.titleBandColor) } as CSSProperties}
        >
          <span className="dashboard-tile__title" style={title}>
            {tile.title}
          </span>
          <div className="dashboard-tile__title-gap" />
        </div>
      </RippleButton>
    </ItemCard>
  );
}

/** An activity's tile: a tap opens the activity through the navigation pipeline. */
export function ActivityTileView({ tile }: { tile: ActivityTile }) {
  const { navigation } = useServices();
  const navigator = useNavigator();
  return <TileView tile={tile} onTap={() => navigation.navigateTo(tile.target, navigator)} />;
}
