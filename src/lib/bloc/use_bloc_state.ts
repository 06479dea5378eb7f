import { useCallback, useSyncExternalStore } from "react";
import { type AnyBloc, type BlocSource, type StateOf, useBlocSource } from "./bloc_provider.tsx";

/** The current state of a holder; the component renders again on each new state. */
export function useBlocState<B extends AnyBloc>(source: BlocSource<B>): StateOf<B> {
  const bloc = useBlocSource(source);
  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = bloc.stream.listen(() => notify());
      return () => void sub.cancel();
    },
    [bloc],
  );
  const read = () => bloc.state as StateOf<B>;
  return useSyncExternalStore(subscribe, read, read);
}
