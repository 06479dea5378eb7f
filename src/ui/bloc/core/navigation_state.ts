import { textForm } from "../../../core/text_form.ts";
import type { TabFlow } from "./app_tabs.ts";

// No state has value equality: every state produced is emitted, the same tab again included.
export abstract class NavigationState {}

export class NavigationInitial extends NavigationState {
  override toString(): string {
    return "NavigationInitial()";
  }
}

export class NavigationSuccess extends NavigationState {
  constructor(
    /** The flow shown before, absent when the state before was not a `NavigationSuccess`. */
    readonly previousFlow: TabFlow | null,
    readonly flow: TabFlow,
    /** The position of `flow` in `appTabs`, −1 when it is not there. */
    readonly index: number,
    /** The link that caused the change, absent for a plain tab change. */
    readonly uri: URL | null,
  ) {
    super();
  }

  override toString(): string {
    return textForm("NavigationSuccess", this, ["previousFlow", "flow", "index", "uri"]);
  }
}
