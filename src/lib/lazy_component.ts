import {
  type ComponentType,
  createElement,
  Fragment,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from "react";

/** A component whose code is fetched on first use, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  /** Starts fetching the code once (again after a failure); resolves when it can render at once. */
  preload(): Promise<void>;
  /** Whether the code is there, so that a view renders without waiting. */
  readonly loaded: boolean;
  /** The view: the component itself once loaded, else the fallback until its code arrives. */
  element(props: P): ReactNode;
}

interface Source<P extends object> {
  readonly fallback: () => ReactNode;
  readonly onShown?: () => void;
  component(): ComponentType<P> | undefined;
  suspending(): LazyExoticComponent<ComponentType<P>>;
}

/** Tells its owner once it has been committed: beside the component, it commits with it. */
function Shown({ onShown }: { onShown: () => void }): null {
  useEffect(() => onShown(), [onShown]);
  return null;
}

/** Keeps the form it mounted with, so that the component below it is never remounted. */
function LazyView<P extends object>({ source, props }: { source: Source<P>; props: P }): ReactNode {
  const [ready] = useState(() => source.component());
  const [waiting] = useState(() => (ready ? undefined : source.suspending()));
  const view = createElement(
    Fragment,
    null,
    createElement((ready ?? waiting) as ComponentType<P>, props),
    source.onShown ? createElement(Shown, { onShown: source.onShown }) : null,
  );
  return ready ? view : createElement(Suspense, { fallback: source.fallback() }, view);
}

/**
 * Wraps a dynamic import. A view mounted after the code arrived renders the component directly,
 * with no waiting frame; one mounted before shows `fallback` meanwhile. A failed fetch is not
 * kept: the next view tries again (the route's error boundary shows the failure meanwhile).
 * `onShown` hears the component's commit (the screen is on its way to the screen).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode,
  /** Runs each time a view commits the component itself (not its fallback). */
  onShown?: () => void,
): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let suspended: LazyExoticComponent<ComponentType<P>> | undefined;

  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loadedComponent) => {
        component = loadedComponent;
        return loadedComponent;
      },
      (error: unknown) => {
        loading = undefined;
        suspended = undefined;
        throw error;
      },
    );
    return loading;
  };

  const source: Source<P> = {
    fallback,
    ...(onShown ? { onShown } : {}),
    component: () => component,
    suspending: () => {
      suspended ??= lazy(async () => ({ default: await start() }));
      return suspended;
    },
  };

  return {
    preload: () => start().then(() => undefined),
    get loaded() {
      return component !== undefined;
    },
    element: (props) => createElement(LazyView<P>, { source, props }),
  };
}
