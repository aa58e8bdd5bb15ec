export { Controller } from './Controller';
export { Get, Registry, resetRegistry, type ControllerType } from './registry';
export {
  navigatorKey,
  NavigatorKey,
  page,
  resetNavigator,
  type PageRoute,
  type PageTransition,
  type PushOptions,
} from './navigation';
export {
  overlays,
  Overlays,
  resetOverlays,
  type OverlayHandle,
  type OverlayOptions,
  type ToastOptions,
} from './overlays';
export { isWorkEnded, resetSession, Scope, Session, session, WorkEndedError } from './session';
