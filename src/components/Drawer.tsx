// The app runs on Android and in the browser; other platforms take the browser's drawer.
export { CLOSE_DRAWER_LABEL, Drawer, type DrawerProps } from './Drawer.web';
