// Test-only: a fake holder provided where the app's holder of a token is looked up.
import { type AnyBloc, BlocProvider, type BlocToken } from "../../lib/bloc/index.ts";

/** The provider of `holder`, a fake standing in for the holder of `token`. */
export const provideFake = <B extends AnyBloc>(token: BlocToken<B>, holder: unknown) => (
  <BlocProvider key={token.name} token={token} value={holder as B} />
);
