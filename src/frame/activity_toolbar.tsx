import { Menu, MenuItem, Tooltip } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ActivityConfig, ToolbarAction } from '../config';
import { useOverlayRoute } from '../core/navigation/use_overlay_route';
import { useOpenDrawer } from './drawer';
import { PlainGlyph } from '../core/icons';
import { IconButton } from '../controls/icon_button';
import { splitActions } from './toolbar_actions';
import { ToolbarFrame } from './toolbar_frame';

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
  const openDrawer = useOpenDrawer();
  const { buttons, overflow } = splitActions(actions);
  return (
    <ToolbarFrame
      config={config}
      openDrawer={openDrawer}
      actions={(icons) => (
        <>
          {buttons.map((a) => (
            <ActionButton key={a.id} action={a} size={icons.actionSize} />
          ))}
          {overflow.length > 0 && <OverflowMenu actions={overflow} size={icons.size} />}
        </>
      )}
    >
      {children}
    </ToolbarFrame>
  );
}
