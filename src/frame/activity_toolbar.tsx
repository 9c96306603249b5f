import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar, Tooltip, Typography, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ActivityConfig, ToolbarAction } from '../config';
import { cssColor } from '../config/theme';
import { useNavigator, useNavigatorScope, useRoute } from '../core/navigation/navigator_context';
import { useOverlayRoute } from '../core/navigation/use_overlay_route';
import { useOpenDrawer } from './drawer';
import { MaterialGlyph } from '../core/icons';
import { leadingButton, splitActions } from './toolbar_actions';

const TOOLBAR_HEIGHT = 56;

function ActionButton({ action, size, color }: { action: ToolbarAction; size: number; color: string }) {
  const button = (
    <IconButton aria-label={action.tooltip ?? action.menuTitle} onClick={action.onPressed} sx={{ color }}>
      <MaterialGlyph name={action.glyph} size={size} />
    </IconButton>
  );
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

function OverflowMenu({ actions, size, color }: { actions: ToolbarAction[]; size: number; color: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const overlay = useOverlayRoute(() => setAnchor(null));
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={(e) => {
          setAnchor(e.currentTarget);
          overlay.open();
        }}
        sx={{ color }}
      >
        <MaterialGlyph name="more" size={size} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => overlay.close()}
        anchorOrigin={{ vertical: 50, horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        // Kept inside the page's own region, where it belongs for assistive technology.
        disablePortal
        slotProps={{ list: { sx: { py: '8px' } } }}
      >
        {actions.map((a) => (
          <MenuItem
            key={a.id}
            sx={{ height: 48 }}
            onClick={() => {
              overlay.close();
              a.onPressed();
            }}
          >
            {a.menuTitle}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The toolbar of an activity page: leading button, title and actions. */
export function ActivityToolbar({
  config,
  actions,
  children,
}: {
  config: ActivityConfig;
  actions: readonly ToolbarAction[];
  children?: ReactNode;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const { locale } = useNavigatorScope();
  const openDrawer = useOpenDrawer();
  const tb = theme.app.toolbarTheme;
  const background = tb?.background ?? theme.app.primaryColor;
  const iconColor = cssColor(tb?.iconTheme.color ?? 0xffffffff);
  const iconSize = tb?.iconTheme.size ?? 24;
  const canPop = navigator.routes.indexOf(route) > 0;
  const leading = leadingButton(config.navigationMode, canPop);
  const { buttons, overflow } = splitActions(actions);
  const opaque = background >>> 24 === 0xff;
  const title = tb?.titleStyle;

  return (
    <AppBar
      position="relative"
      elevation={opaque ? 4 : 0}
      sx={{ bgcolor: cssColor(background), pt: 'env(safe-area-inset-top)', color: iconColor }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: '4px' }}>
        {leading === 'menu' && openDrawer && (
          <IconButton aria-label="Open navigation menu" onClick={openDrawer} sx={{ color: iconColor }}>
            <MaterialGlyph name="menu" size={iconSize} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: iconColor }}>
            <MaterialGlyph name="back" size={iconSize} mirrored={locale.direction === 'rtl'} />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, ml: leading === 'none' ? '12px' : '16px', mr: '8px' }}>
          {config.showTitle && (
            <Typography
              component="h1"
              noWrap
              sx={{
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
        {buttons.map((a) => (
          <ActionButton key={a.id} action={a} size={tb?.actionsIconTheme.size ?? iconSize} color={iconColor} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} size={iconSize} color={iconColor} />}
      </Toolbar>
      {children}
    </AppBar>
  );
}
