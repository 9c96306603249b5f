import { Box, ButtonBase } from '@mui/material';
import { useNavigator } from '../../core/navigation/navigator_context';
import { useServices } from '../../core/services';
import type { ActivityTile } from '../../config';
import { cssColor } from '../../config/theme';
import { ItemCard } from './item_card';
import { tileBackground } from './tile_picture';

/** The look of a tile: every field of an activity tile but its target. */
export type TileLook = Omit<ActivityTile, 'target' | 'itemKind' | 'key'>;

/** A tile: its picture covering the card, the title band at the bottom, a tap anywhere. */
export function TileView({ tile, onTap }: { tile: TileLook; onTap?: () => void }) {
  const { platform } = useServices();
  // A picture the app does not ship leaves the card colour showing.
  const shipped = tile.image !== undefined && platform.assets.exists(tile.image) ? tile.image : undefined;
  const background = shipped
    ? tileBackground(platform.assets.url(shipped), platform.assets.pictureSet(shipped))
    : tileBackground(undefined, undefined);
  const style = tile.titleStyle;
  return (
    <ItemCard kind="activityTile" margin={tile.margin} shape={tile.shape} color={tile.cardColor}>
      <ButtonBase
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          // The card's rounding, which the focus ring follows.
          borderRadius: 'inherit',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          ...background,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <Box
          sx={{
            boxSizing: 'border-box',
            minHeight: 67,
            p: '8px 15px 15px 15px',
            bgcolor: cssColor(tile.titleBandColor),
            textAlign: 'start',
          }}
        >
          <Box
            component="span"
            sx={{
              display: 'block',
              fontFamily: style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
              fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
              fontWeight: style.fontWeight,
              fontStyle: style.fontStyle ?? 'normal',
              color: style.color === undefined ? undefined : cssColor(style.color),
              overflowWrap: 'break-word',
            }}
          >
            {tile.title}
          </Box>
          <Box sx={{ height: 2.5 }} />
        </Box>
      </ButtonBase>
    </ItemCard>
  );
}

/** An activity's tile: a tap opens the activity through the navigation pipeline. */
export function ActivityTileView({ tile }: { tile: ActivityTile }) {
  const { navigation } = useServices();
  const navigator = useNavigator();
  return <TileView tile={tile} onTap={() => navigation.navigateTo(tile.target, navigator)} />;
}
