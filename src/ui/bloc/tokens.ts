import { createBlocToken } from "../../lib/bloc/index.ts";
import type { AppBloc } from "./core/app_bloc.ts";
import type { NavigationBloc } from "./core/navigation_bloc.ts";
import type { CameraPermissionBloc } from "./permissions/camera_permission_bloc.ts";
import type { ProfileBloc } from "./profile/profile_bloc.ts";
import type { SurveyMediatorCubit } from "./survey/survey_mediator_cubit.ts";
import type { SyncBloc } from "./sync/sync_bloc.ts";
import type { ThematicBloc } from "./thematic/thematic_bloc.ts";
import type { UserBloc } from "./user/user_bloc.ts";
import type { UserStatsBloc } from "./user_stats/user_stats_bloc.ts";

// One token per app-wide holder, named after its class: the root provides them, screens look them up.
export const UserBlocToken = createBlocToken<UserBloc>("UserBloc");
export const ProfileBlocToken = createBlocToken<ProfileBloc>("ProfileBloc");
export const ThematicBlocToken = createBlocToken<ThematicBloc>("ThematicBloc");
export const SyncBlocToken = createBlocToken<SyncBloc>("SyncBloc");
export const AppBlocToken = createBlocToken<AppBloc>("AppBloc");
export const NavigationBlocToken = createBlocToken<NavigationBloc>("NavigationBloc");
export const UserStatsBlocToken = createBlocToken<UserStatsBloc>("UserStatsBloc");
export const SurveyMediatorCubitToken = createBlocToken<SurveyMediatorCubit>("SurveyMediatorCubit");
export const CameraPermissionBlocToken = createBlocToken<CameraPermissionBloc>("CameraPermissionBloc");
