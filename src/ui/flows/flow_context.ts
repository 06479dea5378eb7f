import type { ReactNode } from "react";
import type { NavigatorHandle } from "../../lib/navigator/index.ts";
import type { PushNotifications } from "../../platform/push_notifications.ts";
import type { AppBloc } from "../bloc/core/app_bloc.ts";
import type { NavigationBloc } from "../bloc/core/navigation_bloc.ts";
import type { CameraPermissionBloc } from "../bloc/permissions/camera_permission_bloc.ts";
import type { ProfileBloc } from "../bloc/profile/profile_bloc.ts";

/**
 * What a flow reaches when its tab is selected or left: the main screen's holders, the push
 * client and the root navigator. The main screen builds it from its place in the tree.
 */
export interface FlowContext {
  readonly appBloc: Pick<AppBloc, "add">;
  readonly navigationBloc: Pick<NavigationBloc, "state">;
  readonly profileBloc: Pick<ProfileBloc, "add" | "state" | "stream">;
  readonly cameraPermissionBloc: Pick<CameraPermissionBloc, "add" | "state">;
  readonly pushNotifications: Pick<PushNotifications, "permission" | "addTrigger">;
  readonly rootNavigator: NavigatorHandle;
  /** Opens the store-rating sheet over the main screen when its conditions hold; not awaited. */
  readonly showRatingIfConditionsMet: () => Promise<unknown>;
  /** The main screen's sheets, for the pages that links open (the helpers' own, handed in). */
  readonly helpers: { slideInBottomSheet<T = unknown>(node: ReactNode): Promise<T | undefined> };
}
