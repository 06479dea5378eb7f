import { type ReactNode, useCallback, useRef, useSyncExternalStore } from "react";
import { type AnyBloc, type BlocSource, type StateOf, useBlocSource } from "./bloc_provider.tsx";

export interface BlocBuilderProps<B extends AnyBloc> {
  source: BlocSource<B>;
  builder: (state: StateOf<B>) => ReactNode;
  /** Renders again only when this says so, given the last state built and the new one. */
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

/** Renders from a holder's state, again on each new state that `buildWhen` lets through. */
export function BlocBuilder<B extends AnyBloc>({ source, builder, buildWhen }: BlocBuilderProps<B>) {
  const bloc = useBlocSource(source);
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const built = useRef<{ bloc: B; state: StateOf<B> } | undefined>(undefined);
  if (built.current?.bloc !== bloc) built.current = { bloc, state: bloc.state };
  const slot = built.current;

  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (state: StateOf<B>) => {
        if (state === slot.state) return;
        if (when.current && !when.current(slot.state, state)) return;
        slot.state = state;
        notify();
      };
      offer(bloc.state as StateOf<B>);
      const sub = bloc.stream.listen((s) => offer(s as StateOf<B>));
      return () => void sub.cancel();
    },
    [bloc, slot],
  );
  const read = () => slot.state;
  const state = useSyncExternalStore(subscribe, read, read);
  return <>{builder(state)}</>;
}
