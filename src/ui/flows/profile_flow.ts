import { AppUsed } from "../bloc/core/app_event.ts";
import { ProfileLoaded, ProfileUpdated } from "../bloc/profile/profile_event.ts";
import { AppFlow } from "./app_flow.ts";
import type { FlowContext } from "./flow_context.ts";

export class ProfileFlow extends AppFlow {
  readonly name = "ProfileFlow";
  readonly title = "Profil";
  readonly iconAsset = "assets/vectors/icons/profil_detail.svg";

  override async onNavigating(context: FlowContext): Promise<void> {
    context.profileBloc.add(new ProfileLoaded());
    // The store-rating prompt decides for itself; the tab does not wait for its answer.
    void context.showRatingIfConditionsMet();
  }

  /** Sends a changed selection to the backend and records the visit. */
  override async onLeave(context: FlowContext): Promise<void> {
    context.profileBloc.add(new ProfileUpdated(false));
    context.appBloc.add(new AppUsed("openProfilePage"));
  }
}
