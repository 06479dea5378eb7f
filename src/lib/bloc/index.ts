export { Bloc, type Emitter } from "./bloc.ts";
export {
  BlocBase,
  type BlocOptions,
  type BlocStream,
  type Cancellable,
  flushPersistedStates,
} from "./bloc_base.ts";
export { BlocBuilder, type BlocBuilderProps } from "./bloc_builder.tsx";
export { BlocListener, type BlocListenerProps } from "./bloc_listener.tsx";
export { BlocObserver, blocObserver, setBlocObserver } from "./bloc_observer.ts";
export {
  type AnyBloc,
  BlocProvider,
  type BlocProviderProps,
  type BlocSource,
  type BlocToken,
  createBlocToken,
  MultiBlocProvider,
  type StateOf,
  useBloc,
  useBlocSource,
} from "./bloc_provider.tsx";
export { Cubit } from "./cubit.ts";
export type { ObservedBloc, ObservedHolder } from "./observed_holder.ts";
export {
  compactStateStorage,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  normaliseForWriting,
  normaliseRecord,
  type StateStorage,
  StoreNotFoundError,
  setStateStorage,
  stateStorage,
  UnsupportedValueError,
} from "./persistence.ts";
export { Change, Transition } from "./transition.ts";
export { useBlocState } from "./use_bloc_state.ts";
