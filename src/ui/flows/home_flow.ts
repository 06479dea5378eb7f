import { navigatorOf } from "../../lib/navigator/index.ts";
import { AppFlow } from "./app_flow.ts";
import type { FlowContext } from "./flow_context.ts";

export class HomeFlow extends AppFlow {
  readonly name = "HomeFlow";
  readonly title = "Mon bilan";
  readonly iconAsset = "assets/vectors/icons/stats_detail.svg";

  protected override get errorScreenName(): string {
    return "Ma conso";
  }

  /** Arms the in-app notification prompt for a user who was never asked. */
  override async onNavigating(context: FlowContext): Promise<void> {
    let permission: Awaited<ReturnType<FlowContext["pushNotifications"]["permission"]>>;
    try {
      permission = await context.pushNotifications.permission();
    } catch {
      // Without the permission state the prompt is not armed: the tab still works.
      return;
    }
    if (permission === "default") {
      context.pushNotifications.addTrigger("prompt_ios", "true").catch(() => undefined);
    }
  }

  /** The home tab opens on its first page next time. */
  override onLeave(_context: FlowContext): void {
    navigatorOf(this.navigatorKey)?.popUntil(() => false);
  }
}
