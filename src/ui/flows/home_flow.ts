import { AppFlow } from "./app_flow.ts";

export class HomeFlow extends AppFlow {
  readonly name = "HomeFlow";
  readonly title = "Mon bilan";
  readonly icon = "assets/vectors/icons/stats_detail.svg";
}
