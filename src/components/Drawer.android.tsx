import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';

import { DRAWER_SHARE, type DrawerProps } from './drawerTypes';

export type { DrawerProps } from './drawerTypes';

/**
 * Android's own drawer layout: the panel slides in from the left edge over a
 * scrim, a tap on the scrim or a swipe closes it. It needs no gesture or
 * animation library in the bundle.
 */
export function Drawer({ open, onOpen, onClose, renderDrawerContent, children }: DrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);

  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={width * DRAWER_SHARE}
      drawerBackgroundColor="white"
      keyboardDismissMode="on-drag"
      renderNavigationView={() => <>{renderDrawerContent()}</>}
      onDrawerOpen={onOpen}
      onDrawerClose={onClose}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
