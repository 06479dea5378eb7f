import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import { Thematic } from "../../../domain/entities/thematic.ts";
import type { Theme } from "../../../domain/entities/theme.ts";
import type { ProfileRepository } from "../../../domain/repositories/profile_repository.ts";
import type { ThematicRepository } from "../../../domain/repositories/thematic_repository.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import type { UserUpdatesProfile } from "../../../domain/usecases/user_updates_profile.ts";
import { Bloc, type JsonMap } from "../../../lib/bloc/index.ts";
import { asList } from "../../../lib/json.ts";
import type { CrashReports } from "../../../platform/crash_reports.ts";
import {
  ProfileCleared,
  ProfileCustomized,
  type ProfileEvent,
  ProfileLoaded,
  ProfileThemeToggled,
  ProfileUpdated,
} from "./profile_event.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "./profile_state.ts";

/**
 * The catalogue's themes whose id is in `causes`, in catalogue order (not the order of `causes`);
 * a theme held by several thematics comes once per thematic, unknown ids are dropped.
 */
export function getSelectedThemes(
  thematics: readonly Thematic[],
  causes: readonly string[] | null | undefined,
): Theme[] {
  const wanted = new Set(causes ?? []);
  const out: Theme[] = [];
  for (const thematic of thematics) {
    for (const theme of thematic.themes ?? []) {
      if (theme !== null && theme.id !== null && wanted.has(theme.id)) out.push(theme);
    }
  }
  return out;
}

/** The ids of `themes`, in order (a selection holds no theme without an id). */
export const themeIds = (themes: readonly Theme[]): string[] =>
  themes.flatMap((t) => (t.id === null ? [] : [t.id]));

/**
 * The user's profile, the theme catalogue and the themes the user follows, for the whole run.
 * Persisted: the last settled profile and catalogue survive a restart.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly profileRepository: ProfileRepository,
    private readonly thematicRepository: ThematicRepository,
    private readonly userUpdatesProfile: UserUpdatesProfile,
    private readonly crashReports: CrashReports,
  ) {
    super(new ProfileInitial(), { persistKey: "ProfileBloc" });
    this.on(ProfileLoaded, (_event, emit) => this.load(emit));
    this.on(ProfileThemeToggled, (event, emit) => this.toggle(event, emit));
    this.on(ProfileCustomized, (event, emit) => this.customize(event, emit));
    this.on(ProfileUpdated, (_event, emit) => this.save(emit));
    this.on(ProfileCleared, (_event, emit) => {
      void this.clear();
      emit(new ProfileInitial());
    });
  }

  override fromJson(json: JsonMap): ProfileState {
    if (!("profile" in json)) return new ProfileInitial();
    try {
      console.log("Loading profile");
      const profile = Profile.fromJson(json.profile);
      const thematics = asList(json.thematics, "thematics").map((t) => Thematic.fromJson(t));
      return new ProfileLoadSuccess({
        profile,
        thematics,
        selectedThemes: getSelectedThemes(thematics, profile.causes),
      });
    } catch {
      void this.clear();
      return new ProfileInitial();
    }
  }

  /**
   * {"profile", "thematics"} of a settled profile. Any other state gives no record, so the stored
   * one stays: a load that runs or fails (offline, say) must not erase the profile kept on the device.
   */
  override toJson(state: ProfileState): JsonMap | undefined {
    if (!(state instanceof ProfileLoadSuccess) || !state.isSuccess || state.profile === null)
      return undefined;
    return {
      profile: state.profile.toJson() as JsonMap,
      thematics: state.thematics.map((t) => t.toJson() as JsonMap),
    };
  }

  private async load(emit: (s: ProfileState) => void): Promise<void> {
    const current = this.state;
    const base = current instanceof ProfileLoadSuccess ? current : new ProfileLoadSuccess();
    emit(base.copyAsLoading());
    const profile = await this.profileRepository.get();
    const thematics = await this.thematicRepository.get();
    if (profile.isLeft) {
      emit(base.copyAsError(profile.value.message));
    } else if (thematics.isLeft) {
      emit(base.copyAsError(thematics.value.message));
    } else {
      emit(
        new ProfileLoadSuccess({
          profile: profile.value,
          thematics: thematics.value,
          selectedThemes: getSelectedThemes(thematics.value, profile.value.causes),
        }),
      );
    }
  }

  private toggle(event: ProfileThemeToggled, emit: (s: ProfileState) => void): void {
    const current = this.state;
    // Without a profile (a first load failed) there is nothing to change.
    if (!(current instanceof ProfileLoadSuccess) || current.profile === null) return;
    const add = event.selected ?? !current.selectedThemes.some((t) => t.id === event.themeId);
    const causes = [...(current.profile.causes ?? [])];
    const at = causes.indexOf(event.themeId);
    let changed = false;
    if (add && at < 0) {
      causes.push(event.themeId);
      changed = true;
    } else if (!add && at >= 0) {
      causes.splice(at, 1);
      changed = true;
    }
    // An unchanged list keeps the profile as it is, so that absent causes do not become an empty list.
    const profile = changed ? current.profile.copyWith({ causes }) : current.profile;
    const selectedThemes = getSelectedThemes(current.thematics, profile.causes);
    emit(
      new ProfileLoadSuccess({
        profile,
        thematics: current.thematics,
        selectedThemes,
        isDirty: true,
        previousSelection: current.previousSelection ?? current.selectedThemes,
      }),
    );
    console.log(selectedThemes.map((t) => `${t.id}, `).join(""));
  }

  private async customize(event: ProfileCustomized, emit: (s: ProfileState) => void): Promise<void> {
    const current = this.state;
    if (!(current instanceof ProfileLoadSuccess) || current.profile === null) return;
    const profile = current.profile.copyWith({
      gender: event.gender,
      birthdateFrame: event.birthdateFrame,
      dataSharing: event.dataSharing,
      postalCode: event.postalCode,
      rgpdAccepted: true,
    });
    let saved: Awaited<ReturnType<UserUpdatesProfile["call"]>>;
    try {
      saved = await this.userUpdatesProfile.call({ profile });
    } catch (error) {
      // A save that throws did not reach the backend either: the screens must hear of it.
      emit(current.copyAsError(error instanceof Error ? error.message : String(error)));
      return;
    }
    if (saved.isLeft) {
      // The answers did not reach the backend: say so and keep the profile as it was.
      emit(current.copyAsError(saved.value.message));
      return;
    }
    emit(
      new ProfileLoadSuccess({
        profile,
        thematics: current.thematics,
        selectedThemes: current.selectedThemes,
        previousSelection: current.previousSelection,
      }),
    );
  }

  private async save(emit: (s: ProfileState) => void): Promise<void> {
    const current = this.state;
    if (!(current instanceof ProfileLoadSuccess) || !current.isDirty || current.profile === null) return;
    const saved = await this.userUpdatesProfile.call({ profile: current.profile });
    if (saved.isLeft) {
      // The failure's message only: the profile holds personal data (e-mail, postal code, age, sex).
      void this.crashReports
        .captureMessage("Error updating profile", { failure: saved.value.message })
        .catch(() => undefined);
      return;
    }
    TrackingService.track(
      { current: themeIds(current.previousSelection ?? []), new: themeIds(current.selectedThemes) },
      TrackedEventActionType.causes,
    );
    // Equal to the current state in the compared fields, so it is not emitted: the state stays
    // dirty and a later save sends (and tracks) again.
    emit(
      new ProfileLoadSuccess({
        profile: current.profile,
        thematics: current.thematics,
        selectedThemes: current.selectedThemes,
      }),
    );
  }
}
