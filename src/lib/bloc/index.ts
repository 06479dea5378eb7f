export { Bloc, type Emitter } from "./bloc.ts";
export { BlocBase, type BlocOptions, type BlocStream, type Cancellable } from "./bloc_base.ts";
export { BlocObserver, blocObserver, setBlocObserver } from "./bloc_observer.ts";
export { Cubit } from "./cubit.ts";
export {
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
