import { useBloc } from "../../../../lib/bloc/index.ts";
import { pageRoute, useRootNavigator } from "../../../../lib/navigator/index.ts";
import { UserBlocToken } from "../../../bloc/tokens.ts";
import { UserLoginSuccess } from "../../../bloc/user/user_state.ts";
import { featurePages } from "../../../helpers/feature_pages.ts";
import { MyOptionButton } from "./my_option_button.tsx";

/** Whether the session is a tester's: the role "tester" exactly. */
export function isTester(state: unknown): boolean {
  return state instanceof UserLoginSuccess && (state.profile.roles ?? []).includes("tester");
}

/** The testers' menu, for testers only; it reads the session at each build without listening. */
export function ProfilePageDevButton() {
  const userBloc = useBloc(UserBlocToken);
  const root = useRootNavigator();
  if (!isTester(userBloc.state)) return null;
  return (
    <MyOptionButton label="Menu testeurs" onTap={() => root.push(pageRoute(() => featurePages().dev()))} />
  );
}
