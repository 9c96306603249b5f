import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig, DrawerMenu } from '../config';
import { cssColor, type TextStyle } from '../config/theme';
import { useNavigator, useNavigatorScope } from '../core/navigation/navigator_context';
import type { Route } from '../core/navigation/page_navigator';
import { useAppConfig, useServices } from '../core/services';
import { drawerTheme } from './theme/drawer_theme';
import { muiTheme } from './theme/mui_theme';
import { MaterialGlyph, PackIcon } from '../core/icons';
import { AppThemeProvider, useAppTheme } from '../core/app_theme';

const DrawerContext = createContext<(() => void) | null>(null);

/** Opens the page's drawer; absent when the page carries none. */
export function useOpenDrawer(): (() => void) | null {
  return useContext(DrawerContext);
}

function textCss(style: TextStyle | undefined) {
  return {
    fontFamily: style?.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
    fontSize: style?.fontSize,
    fontWeight: style?.fontWeight,
    color: style?.color === undefined ? undefined : cssColor(style.color),
  };
}

/** The drawer of the app's `DrawerMenu`. */
export function DrawerView({
  menu,
  onOpen,
  onAbout,
}: {
  menu: DrawerMenu;
  onOpen(config: ActivityConfig): void;
  onAbout(): void;
}) {
  const ambient = useAppTheme();
  const { locale } = useNavigatorScope();
  const theme = drawerTheme(ambient, menu);
  const scheme = menu.colorScheme;
  const listRef = useRef<HTMLUListElement>(null);
  const leadingWidth = menu.iconTheme.size + 5;

  useEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = menu.scrollController.offset;
  }, [menu]);

  const icon = (glyph: ReactNode) => (
    <ListItemIcon sx={{ minWidth: leadingWidth, justifyContent: 'center', mr: 2 }}>{glyph}</ListItemIcon>
  );

  return (
    <ThemeProvider theme={muiTheme(theme, locale)}>
      <AppThemeProvider theme={theme}>
        <Box
          sx={{
            width: 304,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: cssColor(scheme.background),
          }}
        >
          <Box
            sx={{
              bgcolor: cssColor(scheme.primary),
              p: '16px 16px 8px 16px',
              mb: '8px',
              minHeight: 160,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
              pt: 'calc(16px + env(safe-area-inset-top))',
            }}
          >
            <Typography component="p" sx={textCss(theme.primaryTextTheme.headlineSmall)}>
              {menu.publisherName}
            </Typography>
            <Typography component="p" sx={textCss(theme.primaryTextTheme.titleMedium)}>
              {menu.publisherSlogan}
            </Typography>
          </Box>
          <List
            ref={listRef}
            disablePadding
            onScroll={(e) => {
              menu.scrollController.offset = e.currentTarget.scrollTop;
            }}
            sx={{ flex: 1, overflowY: 'scroll', minHeight: 0 }}
          >
            {menu.items.map((item, i) => (
              <ListItem key={i} disablePadding>
                <ListItemButton onClick={() => onOpen(item.config)}>
                  {icon(
                    <PackIcon
                      icon={item.config.icon}
                      size={menu.iconTheme.size}
                      color={cssColor(menu.iconTheme.color)}
                    />,
                  )}
                  <ListItemText
                    primary={item.config.title}
                    slotProps={{ primary: { sx: textCss(theme.textTheme.titleMedium) } }}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
          <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
          <List disablePadding sx={{ pb: 'env(safe-area-inset-bottom)' }}>
            <ListItem disablePadding>
              <ListItemButton onClick={onAbout}>
                {icon(
                  <MaterialGlyph
                    name="info"
                    size={menu.iconTheme.size}
                    color={cssColor(scheme.primaryContainer ?? scheme.primary)}
                  />,
                )}
                <ListItemText primary="About" slotProps={{ primary: { sx: textCss(theme.textTheme.titleMedium) } }} />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
      </AppThemeProvider>
    </ThemeProvider>
  );
}

/**
 * Carries the drawer for a page whose navigation mode asks for it. An open
 * drawer is a pop-up route, so the system back closes it first.
 */
export function DrawerHost({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const { navigation } = useServices();
  const config = useAppConfig();
  const [open, setOpen] = useState(false);
  const routeRef = useRef<Route | null>(null);

  const openDrawer = useCallback(() => {
    if (routeRef.current) return;
    routeRef.current = navigator.push({
      kind: 'popup',
      build: () => null,
      onRemoved: () => {
        routeRef.current = null;
        setOpen(false);
      },
    });
    setOpen(true);
  }, [navigator]);

  const closeDrawer = useCallback(() => {
    const r = routeRef.current;
    if (r) navigator.remove(r);
  }, [navigator]);

  return (
    <DrawerContext.Provider value={openDrawer}>
      {children}
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={openDrawer}
        onClose={closeDrawer}
        swipeAreaWidth={20}
        disableBackdropTransition
        slotProps={{ paper: { 'aria-label': 'Navigation menu' } as object }}
      >
        <DrawerView
          menu={config.drawerMenu}
          onOpen={(target) => {
            closeDrawer();
            navigation.navigateTo(target, navigator);
          }}
          onAbout={() => {
            closeDrawer();
            navigator.pushNamed('/about');
          }}
        />
      </SwipeableDrawer>
    </DrawerContext.Provider>
  );
}
