import { type ReactNode, useEffect, useRef } from "react";
import { type AnyBloc, type BlocSource, type StateOf, useBlocSource } from "./bloc_provider.tsx";

export interface BlocListenerProps<B extends AnyBloc> {
  source: BlocSource<B>;
  /** Called once per state emitted after the listener mounted, never for the state current then. */
  listener: (state: StateOf<B>) => void;
  /** Filters the states: given the previous state seen and the new one. */
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}

/** Runs side effects (navigation, messages) on new states; renders its children unchanged. */
export function BlocListener<B extends AnyBloc>({
  source,
  listener,
  listenWhen,
  children,
}: BlocListenerProps<B>) {
  const bloc = useBlocSource(source);
  const callbacks = useRef({ listener, listenWhen });
  callbacks.current = { listener, listenWhen };
  // The state current when this holder was first rendered here: the one the listener must not see.
  const mounted = useRef<{ bloc: B; state: StateOf<B> } | undefined>(undefined);
  if (mounted.current?.bloc !== bloc) mounted.current = { bloc, state: bloc.state };
  const atMount = mounted.current.state;

  useEffect(() => {
    let previous = atMount;
    const deliver = (state: StateOf<B>) => {
      const { listener: onState, listenWhen: when } = callbacks.current;
      if (!when || when(previous, state)) onState(state);
      previous = state;
    };
    // A state emitted between the render and this effect still came after mounting.
    if (bloc.state !== atMount) deliver(bloc.state as StateOf<B>);
    const sub = bloc.stream.listen((s) => deliver(s as StateOf<B>));
    return () => void sub.cancel();
  }, [bloc, atMount]);

  return <>{children}</>;
}
