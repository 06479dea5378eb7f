import { useMemo } from "react";
import { useBloc } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import {
  AppBlocToken,
  CameraPermissionBlocToken,
  NavigationBlocToken,
  ProfileBlocToken,
} from "../../bloc/tokens.ts";
import type { FlowContext } from "../../flows/flow_context.ts";
import { useHelpers } from "../../helpers/utils.tsx";
import { useRatingExtension } from "../rating/rating_extension.tsx";

/** The context the main screen hands to its flows, from the providers above it. */
export function useFlowContext(): FlowContext {
  const appBloc = useBloc(AppBlocToken);
  const navigationBloc = useBloc(NavigationBlocToken);
  const profileBloc = useBloc(ProfileBlocToken);
  const cameraPermissionBloc = useBloc(CameraPermissionBlocToken);
  const rootNavigator = useRootNavigator();
  const rating = useRatingExtension();
  const helpers = useHelpers();
  return useMemo(
    () => ({
      appBloc,
      navigationBloc,
      profileBloc,
      cameraPermissionBloc,
      pushNotifications: getIt.get("PushNotifications"),
      rootNavigator,
      showRatingIfConditionsMet: rating.showRatingIfConditionsMet,
      helpers,
    }),
    [appBloc, navigationBloc, profileBloc, cameraPermissionBloc, rootNavigator, rating, helpers],
  );
}
