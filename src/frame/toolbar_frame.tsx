import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { cssColor } from '../config/theme';
import { useNavigator, useNavigatorScope, useRoute } from '../core/navigation/navigator_context';
import { MaterialGlyph } from '../core/icons';
import { leadingButton } from './toolbar_actions';

export const TOOLBAR_HEIGHT = 56;

/** The toolbar theme's icon colour and sizes, for the buttons drawn in the toolbar. */
export interface ToolbarIcons {
  readonly color: string;
  readonly size: number;
  readonly actionSize: number;
}

/**
 * The part of a page's toolbar that needs no code of its own: the bar, the
 * leading button and the title, with room for the actions. A page whose code
 * is still on its way shows it alone. A drawer page whose drawer is not there
 * (yet) offers the back arrow, so that the way back is never missing.
 */
export function ToolbarFrame({
  config,
  openDrawer,
  actions,
  children,
}: {
  config: ActivityConfig;
  openDrawer: (() => void) | null;
  actions?: (icons: ToolbarIcons) => ReactNode;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const { locale } = useNavigatorScope();
  const tb = theme.app.toolbarTheme;
  const background = tb?.background ?? theme.app.primaryColor;
  const size = tb?.iconTheme.size ?? 24;
  const icons: ToolbarIcons = {
    color: cssColor(tb?.iconTheme.color ?? 0xffffffff),
    size,
    actionSize: tb?.actionsIconTheme.size ?? size,
  };
  const canPop = navigator.routes.indexOf(route) > 0;
  let leading = leadingButton(config.navigationMode, canPop);
  if (leading === 'menu' && !openDrawer) leading = canPop ? 'back' : 'none';
  const opaque = background >>> 24 === 0xff;
  const title = tb?.titleStyle;

  return (
    <AppBar
      position="relative"
      elevation={opaque ? 4 : 0}
      sx={{ bgcolor: cssColor(background), pt: 'env(safe-area-inset-top)', color: icons.color }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: '4px' }}>
        {leading === 'menu' && openDrawer && (
          <IconButton aria-label="Open navigation menu" onClick={openDrawer} sx={{ color: icons.color }}>
            <MaterialGlyph name="menu" size={size} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: icons.color }}>
            <MaterialGlyph name="back" size={size} mirrored={locale.direction === 'rtl'} />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, ml: leading === 'none' ? '12px' : '16px', mr: '8px' }}>
          {config.showTitle && (
            <Typography
              component="h1"
              noWrap
              // Each title runs in its own direction (an English title on a right-to-left
              // device is cut at its end), placed where the toolbar's direction starts.
              dir="auto"
              // A pushed page takes the focus here.
              tabIndex={-1}
              sx={{
                textAlign: locale.direction === 'rtl' ? 'right' : 'left',
                fontFamily: title?.fontFamily ? `"${title.fontFamily}", sans-serif` : undefined,
                fontSize: title?.fontSize,
                fontWeight: title?.fontWeight,
                color: title?.color === undefined ? undefined : cssColor(title.color),
              }}
            >
              {config.title}
            </Typography>
          )}
        </Box>
        {actions?.(icons)}
      </Toolbar>
      {children}
    </AppBar>
  );
}
