import { AppFlow } from "./app_flow.ts";

export class ProfileFlow extends AppFlow {
  readonly name = "ProfileFlow";
  readonly title = "Profil";
  readonly icon = "assets/vectors/icons/profil_detail.svg";
}
