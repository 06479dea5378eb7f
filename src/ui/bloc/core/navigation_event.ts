import { textForm } from "../../../core/text_form.ts";
import type { TabFlow } from "./app_tabs.ts";

export abstract class NavigationEvent {}

/** Show `flow`; `uri` is the link that asked for it, absent for a plain tab change. */
export class NavigationTriggered extends NavigationEvent {
  constructor(
    readonly flow: TabFlow,
    readonly uri: URL | null = null,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavigationTriggered && other.flow === this.flow && other.uri?.href === this.uri?.href
    );
  }

  override toString(): string {
    return textForm("NavigationTriggered", this, ["flow", "uri"]);
  }
}
