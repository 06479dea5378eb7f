import {
  type Context,
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { BlocBase } from "./bloc_base.ts";

// biome-ignore lint/suspicious/noExplicitAny: a token may name a holder of any state
export type AnyBloc = BlocBase<any>;
export type StateOf<B> = B extends BlocBase<infer S> ? S : never;

interface Lookup<B> {
  get(): B;
}

/** Names a state holder for providers and lookups (types vanish at run time, so they cannot). */
export interface BlocToken<B extends AnyBloc> {
  readonly name: string;
  /** @internal */
  readonly context: Context<Lookup<B> | null>;
}

export function createBlocToken<B extends AnyBloc>(name: string): BlocToken<B> {
  const context = createContext<Lookup<B> | null>(null);
  context.displayName = name;
  return { name, context };
}

/** A holder given directly, or the token of a provider above. */
export type BlocSource<B extends AnyBloc> = B | BlocToken<B>;

const noProvider = createContext<Lookup<never> | null>(null);

/** The holder that `source` names, looked up through the providers above when it is a token. */
export function useBlocSource<B extends AnyBloc>(source: BlocSource<B>): B {
  const direct = source instanceof BlocBase;
  const context = direct ? (noProvider as Context<Lookup<B> | null>) : (source as BlocToken<B>).context;
  const lookup = useContext(context);
  if (direct) return source as B;
  if (!lookup) throw new Error(`No BlocProvider of ${(source as BlocToken<B>).name} above this component`);
  return lookup.get();
}

/** The holder named by `token`, from the nearest provider above. */
export function useBloc<B extends AnyBloc>(token: BlocToken<B>): B {
  return useBlocSource(token);
}

export type BlocProviderProps<B extends AnyBloc> = {
  token: BlocToken<B>;
  children?: ReactNode;
} & (
  | {
      /** Makes the holder; the provider owns it and closes it when it unmounts. */
      create: () => B;
      /** Make it on first lookup (the default) rather than right away. */
      lazy?: boolean;
      value?: never;
    }
  | {
      /** A holder owned elsewhere: the provider hands it out and never closes it. */
      value: B;
      create?: never;
      lazy?: never;
    }
);

/** Hands a state holder to the components below, keyed by its token. */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const { token, value, children } = props;
  const owned = useRef<{ create?: () => B; bloc?: B }>({});
  owned.current.create = props.create;
  const lookup = useMemo<Lookup<B>>(
    () => ({
      get: () => {
        if (value !== undefined) return value;
        const slot = owned.current;
        slot.bloc ??= slot.create!();
        return slot.bloc;
      },
    }),
    [value],
  );
  useEffect(
    () => () => {
      const bloc = owned.current.bloc;
      owned.current.bloc = undefined;
      if (bloc) void bloc.close();
    },
    [],
  );
  if (props.create && props.lazy === false) lookup.get();
  return <token.context.Provider value={lookup}>{children}</token.context.Provider>;
}

/** Nests several `BlocProvider`s, the first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    children,
  );
}
