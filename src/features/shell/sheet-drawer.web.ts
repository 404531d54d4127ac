// The web modal's drawers, in a chunk of their own: they bring a drawer and dialog library
// that no screen needs until a sheet opens.
export { ModalStackRouteDrawer } from 'expo-router/build/modal/web/ModalStackRouteDrawer';
export { TransparentModalStackRouteDrawer } from 'expo-router/build/modal/web/TransparentModalStackRouteDrawer';
