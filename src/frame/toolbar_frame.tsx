import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import type { AppTheme } from '../config/theme';
import { cssColor } from '../config/color';
import { useNavigator, useNavigatorScope, useRoute } from '../core/navigation/navigator_context';
import { PlainGlyph } from '../core/icons';
import { useServices } from '../core/services';
import { useControlTexts } from '../core/use_control_texts';
import { TooltipIconButton } from './action_tooltip';
import { TooltipHysteresis } from '../controls/overlay/tooltip_hysteresis';
import { useAppTheme } from '../core/app_theme';
import { fontVars, textStyleFont } from '../controls/typography';
import './frame.css';

export type LeadingButton = 'none' | 'menu' | 'back';

/** None for "none"; the menu button when the page carries the drawer; else back when the page can be popped. */
export function leadingButton(navigationMode: string, canPop: boolean): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return canPop ? 'back' : 'none';
}

/** The toolbar theme's icon sizes, for the buttons drawn in the toolbar. */
export interface ToolbarIcons {
  readonly size: number;
  readonly actionSize: number;
}

/**
 * The toolbar's colours and title font, from the page's theme, as the custom
 * properties its stylesheet reads. Without a toolbar theme the title is in
 * the body text's style, on the primary colour.
 */
function toolbarLook(theme: AppTheme): CSSProperties {
  const tb = theme.toolbarTheme;
  const title = tb?.titleStyle ?? theme.textTheme.bodyLarge;
  return {
    '--frame-toolbar-background': cssColor(tb?.background ?? theme.primaryColor),
    '--frame-toolbar-color': cssColor(tb?.iconTheme.color ?? 0xffffffff),
    ...fontVars('--frame-toolbar-title', textStyleFont({ ...title, fontFamily: title?.fontFamily ?? 'Roboto' })),
  } as CSSProperties;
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
  /** The actions' buttons; their tooltips share the toolbar's `hysteresis` with the leading button's. */
  actions?: (icons: ToolbarIcons, hysteresis: TooltipHysteresis) => ReactNode;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const { locale } = useNavigatorScope();
  const { platform } = useServices();
  const texts = useControlTexts();
  const [hysteresis] = useState(() => new TooltipHysteresis(platform.clock));
  const tb = theme.toolbarTheme;
  const size = tb?.iconTheme.size ?? 24;
  const icons: ToolbarIcons = { size, actionSize: tb?.actionsIconTheme.size ?? size };
  const canPop = navigator.routes.indexOf(route) > 0;
  let leading = leadingButton(config.navigationMode, canPop);
  if (leading === 'menu' && !openDrawer) leading = canPop ? 'back' : 'none';
  const opaque = (tb?.background ?? theme.primaryColor) >>> 24 === 0xff;

  return (
    <header className={opaque ? 'frame-toolbar frame-toolbar--raised' : 'frame-toolbar'} style={toolbarLook(theme)}>
      <div className="frame-toolbar__row">
        {leading !== 'none' && (
          <div className="frame-toolbar__leading">
            {leading === 'menu' && openDrawer && (
              <TooltipIconButton label={texts.openNavigationMenu} hysteresis={hysteresis} onClick={openDrawer}>
                <PlainGlyph name="menu" size={size} />
              </TooltipIconButton>
            )}
            {leading === 'back' && (
              <TooltipIconButton label={texts.back} hysteresis={hysteresis} onClick={() => navigator.maybePop()}>
                <PlainGlyph name="back" size={size} mirrored={locale.direction === 'rtl'} />
              </TooltipIconButton>
            )}
          </div>
        )}
        <div
          className={
            leading === 'none'
              ? 'frame-toolbar__title-box frame-toolbar__title-box--no-leading'
              : 'frame-toolbar__title-box'
          }
        >
          {config.showTitle && (
            <h1
              className="frame-toolbar__title"
              // Each title runs in its own direction (an English title on a right-to-left
              // device is cut at its end), placed where the toolbar's direction starts.
              dir="auto"
              style={{ textAlign: locale.direction === 'rtl' ? 'right' : 'left' }}
              // A pushed page takes the focus here.
              tabIndex={-1}
            >
              {config.title}
            </h1>
          )}
        </div>
        {actions?.(icons, hysteresis)}
      </div>
      {children}
    </header>
  );
}
