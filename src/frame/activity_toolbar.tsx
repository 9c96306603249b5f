import { Menu, MenuItem, Tooltip, useTheme } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig, ToolbarAction } from '../config';
import { cssColor, type AppTheme } from '../config/theme';
import { useNavigator, useNavigatorScope, useRoute } from '../core/navigation/navigator_context';
import { useOverlayRoute } from '../core/navigation/use_overlay_route';
import { useOpenDrawer } from './drawer';
import { PlainGlyph } from '../core/icons';
import { IconButton } from './icon_button';
import { leadingButton, splitActions } from './toolbar_actions';
import './frame.css';

function ActionButton({ action, size }: { action: ToolbarAction; size: number }) {
  const button = (
    <IconButton aria-label={action.tooltip ?? action.menuTitle} onClick={action.onPressed}>
      <PlainGlyph name={action.glyph} size={size} />
    </IconButton>
  );
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

function OverflowMenu({ actions, size }: { actions: ToolbarAction[]; size: number }) {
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
      >
        <PlainGlyph name="more" size={size} />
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

/**
 * The toolbar's colours and title font, from the page's theme, as the custom
 * properties its stylesheet reads. Without a toolbar theme the title is in
 * the body text's style, on the primary colour.
 */
function toolbarLook(theme: AppTheme): CSSProperties {
  const tb = theme.toolbarTheme;
  const title = tb?.titleStyle ?? theme.textTheme.bodyLarge;
  const titleColor = tb ? tb.titleStyle.color : theme.textTheme.bodyLarge?.color;
  return {
    '--toolbar-background': cssColor(tb?.background ?? theme.primaryColor),
    '--toolbar-color': cssColor(tb?.iconTheme.color ?? 0xffffffff),
    '--toolbar-title-font': `"${title?.fontFamily ?? 'Roboto'}", sans-serif`,
    '--toolbar-title-size': title?.fontSize === undefined ? 'inherit' : `${title.fontSize}px`,
    '--toolbar-title-weight': title?.fontWeight ?? 'inherit',
    '--toolbar-title-color': titleColor === undefined ? 'inherit' : cssColor(titleColor),
  } as CSSProperties;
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
  const theme = useTheme().app;
  const navigator = useNavigator();
  const route = useRoute();
  const { locale } = useNavigatorScope();
  const openDrawer = useOpenDrawer();
  const tb = theme.toolbarTheme;
  const iconSize = tb?.iconTheme.size ?? 24;
  const canPop = navigator.routes.indexOf(route) > 0;
  const leading = leadingButton(config.navigationMode, canPop);
  const { buttons, overflow } = splitActions(actions);
  const opaque = (tb?.background ?? theme.primaryColor) >>> 24 === 0xff;

  return (
    <header className={opaque ? 'frame-toolbar frame-toolbar--raised' : 'frame-toolbar'} style={toolbarLook(theme)}>
      <div className="frame-toolbar__row">
        {leading === 'menu' && openDrawer && (
          <IconButton aria-label="Open navigation menu" onClick={openDrawer}>
            <PlainGlyph name="menu" size={iconSize} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <PlainGlyph name="back" size={iconSize} mirrored={locale.direction === 'rtl'} />
          </IconButton>
        )}
        <div
          className={
            leading === 'none'
              ? 'frame-toolbar__title-box frame-toolbar__title-box--no-leading'
              : 'frame-toolbar__title-box'
          }
        >
          {config.showTitle && <h1 className="frame-toolbar__title">{config.title}</h1>}
        </div>
        {buttons.map((a) => (
          <ActionButton key={a.id} action={a} size={tb?.actionsIconTheme.size ?? iconSize} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} size={iconSize} />}
      </div>
      {children}
    </header>
  );
}
