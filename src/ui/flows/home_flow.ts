import { type AppRoute, navigatorOf } from "../../lib/navigator/index.ts";
import { NavigationSuccess } from "../bloc/core/navigation_state.ts";
import { AppFlow } from "./app_flow.ts";
import type { FlowContext } from "./flow_context.ts";
import { pathSegments } from "./link_path.ts";

export class HomeFlow extends AppFlow {
  readonly name = "HomeFlow";
  readonly title = "Mon bilan";
  readonly iconAsset = "assets/vectors/icons/stats_detail.svg";
  private pluginRoute: (() => AppRoute) | undefined;

  /** The extension screen's route (unnamed), given by the routing so that the flow imports no screen. */
  attachPluginRoute(route: () => AppRoute): void {
    this.pluginRoute = route;
  }

  protected override get errorScreenName(): string {
    return "Ma conso";
  }

  /** Arms the in-app notification prompt for a user who was never asked; a "plugin" link opens the extension screen. */
  override async onNavigating(context: FlowContext): Promise<void> {
    let permission: Awaited<ReturnType<FlowContext["pushNotifications"]["permission"]>> | null;
    try {
      permission = await context.pushNotifications.permission();
    } catch {
      // Without the permission state the prompt is not armed: the tab still works.
      permission = null;
    }
    if (permission === "default") {
      context.pushNotifications.addTrigger("prompt_ios", "true").catch(() => undefined);
    }
    const state = context.navigationBloc.state;
    if (!(state instanceof NavigationSuccess) || state.uri === null || state.flow !== this) return;
    if (pathSegments(state.uri)[0] === "plugin" && this.pluginRoute) {
      void context.rootNavigator.push(this.pluginRoute());
    }
  }

  /** The home tab opens on its first page next time. */
  override onLeave(_context: FlowContext): void {
    navigatorOf(this.navigatorKey)?.popUntil(() => false);
  }
}
