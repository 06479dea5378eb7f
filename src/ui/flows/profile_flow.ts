import { AppUsed } from "../bloc/core/app_event.ts";
import { NavigationSuccess } from "../bloc/core/navigation_state.ts";
import { ProfileLoaded, ProfileUpdated } from "../bloc/profile/profile_event.ts";
import { ProfileLoadSuccess } from "../bloc/profile/profile_state.ts";
import { AppFlow } from "./app_flow.ts";
import type { FlowContext } from "./flow_context.ts";
import { pathSegments } from "./link_path.ts";

/** What the profile tab's links open, given by the routing so that the flow imports no screen. */
export interface ProfileLinkActions {
  openCustomizeDialog(state: ProfileLoadSuccess, context: FlowContext): Promise<unknown>;
  openRatingSheet(context: FlowContext): Promise<unknown>;
}

/** The next settled profile: the loading form may hold no profile yet. */
function nextSettledProfile(context: FlowContext): Promise<void> {
  return new Promise((resolve) => {
    const subscription = context.profileBloc.stream.listen((state) => {
      if (!(state instanceof ProfileLoadSuccess) || state.isLoading) return;
      void subscription.cancel();
      resolve();
    });
  });
}

export class ProfileFlow extends AppFlow {
  readonly name = "ProfileFlow";
  readonly title = "Profil";
  readonly iconAsset = "assets/vectors/icons/profil_detail.svg";
  private links: ProfileLinkActions | undefined;

  attachLinkActions(links: ProfileLinkActions): void {
    this.links = links;
  }

  override async onNavigating(context: FlowContext): Promise<void> {
    // Listening before the load is asked, so that its answer cannot slip by.
    const link = this.linkSegment(context);
    const settled = link === "customize" ? nextSettledProfile(context) : null;
    context.profileBloc.add(new ProfileLoaded());
    // The store-rating prompt decides for itself; the tab does not wait for its answer.
    void context.showRatingIfConditionsMet();
    if (!this.links) return;
    if (settled) {
      await settled;
      const state = context.profileBloc.state;
      if (state instanceof ProfileLoadSuccess) await this.links.openCustomizeDialog(state, context);
    } else if (link === "rate") {
      await this.links.openRatingSheet(context);
    }
  }

  /** Sends a changed selection to the backend and records the visit. */
  override async onLeave(context: FlowContext): Promise<void> {
    context.profileBloc.add(new ProfileUpdated(false));
    context.appBloc.add(new AppUsed("openProfilePage"));
  }

  /** The first path segment of the link that selected this tab, if any. */
  private linkSegment(context: FlowContext): string | null {
    const state = context.navigationBloc.state;
    if (!(state instanceof NavigationSuccess) || state.uri === null || state.flow !== this) return null;
    return pathSegments(state.uri)[0] ?? null;
  }
}
