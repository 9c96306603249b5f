/*
 * Builds an activity page's toolbar by splitting its actions into direct buttons and an overflow
 * menu. Both go to `ToolbarFrame` as a function, which receives the icon sizes and the tooltip
 * hysteresis as arguments. The buttons with tooltips and the overflow menu thus share the one
 * hysteresis of that call.
 */
import type { ReactNode } from 'react';
import type { ActivityConfig, ToolbarAction } from '../config';
import { useOpenDrawer } from './drawer';
import { PlainGlyph } from '../core/icons';
import { IconButton } from '../controls/icon_button';
import { splitActions } from './toolbar_actions';
import { ToolbarFrame } from './toolbar_frame';
import { TooltipIconButton } from './action_tooltip';
import { OverflowMenu } from './toolbar_menu';
import type { TooltipHysteresis } from '../controls/overlay/tooltip_hysteresis';

/**
 * The tooltip text doubles as the button's label; without one, or with an empty one, a plain
 * button takes `menuTitle` as its accessible name.
 */
function ActionButton({
  action,
  size,
  hysteresis,
}: {
  action: ToolbarAction;
  size: number;
  hysteresis: TooltipHysteresis;
}) {
  const glyph = <PlainGlyph name={action.glyph} size={size} />;
  return action.tooltip ? (
    <TooltipIconButton label={action.tooltip} hysteresis={hysteresis} onClick={action.onPressed}>
      {glyph}
    </TooltipIconButton>
  ) : (
    <IconButton aria-label={action.menuTitle} onClick={action.onPressed}>
      {glyph}
    </IconButton>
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
  // Null when no drawer surrounds the page; it is passed on to the frame as it is.
  const openDrawer = useOpenDrawer();
  const { buttons, overflow } = splitActions(actions);
  return (
    <ToolbarFrame
      config={config}
      openDrawer={openDrawer}
      actions={(icons, hysteresis) => (
        <>
          {buttons.map((a) => (
            <ActionButton key={a.id} action={a} size={icons.actionSize} hysteresis={hysteresis} />
          ))}
          {overflow.length > 0 && <OverflowMenu actions={overflow} size={icons.size} hysteresis={hysteresis} />}
        </>
      )}
    >
      {children}
    </ToolbarFrame>
  );
}
