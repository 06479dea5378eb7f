export {
  Navigator,
  type NavigatorProps,
  useBackGuard,
  useNavigator,
  useRootNavigator,
  useRouteInfo,
} from "./navigator.tsx";
export type {
  BackGuard,
  NavigatorHandle,
  RouteFactory,
  RouteInfo,
} from "./navigator_controller.ts";
export { createNavigatorKey, NavigatorKey, navigatorOf } from "./navigator_key.ts";
export {
  type AppRoute,
  type DialogTransition,
  dialogRoute,
  pageRoute,
  type RouteKind,
  type RouteSettings,
  sheetRoute,
} from "./route.ts";
export { escapeBelongsToField } from "./system_back.ts";
