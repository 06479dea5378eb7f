import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BlocBuilder } from "./bloc_builder.tsx";
import { BlocListener } from "./bloc_listener.tsx";
import { BlocProvider, createBlocToken, MultiBlocProvider, useBloc } from "./bloc_provider.tsx";
import { Cubit } from "./cubit.ts";
import { useBlocState } from "./use_bloc_state.ts";

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}
class LabelCubit extends Cubit<string> {
  constructor() {
    super("a");
  }
  set(s: string) {
    this.emit(s);
  }
}

const Counter = createBlocToken<CounterCubit>("CounterCubit");
const Label = createBlocToken<LabelCubit>("LabelCubit");

function Show() {
  const n = useBlocState(Counter);
  const label = useBlocState(Label);
  return (
    <p>
      {label}
      {n}
    </p>
  );
}

describe("providers", () => {
  it("create lazily, close only what they created, and hand out given holders untouched", () => {
    const given = new LabelCubit();
    const create = vi.fn(() => new CounterCubit(1));
    const view = render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="c" token={Counter} create={create} />,
          <BlocProvider key="l" token={Label} value={given} />,
        ]}
      >
        <span>no lookup yet</span>
      </MultiBlocProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    view.rerender(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="c" token={Counter} create={create} />,
          <BlocProvider key="l" token={Label} value={given} />,
        ]}
      >
        <Show />
      </MultiBlocProvider>,
    );
    expect(screen.getByText("a1")).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    const created = create.mock.results[0]!.value as CounterCubit;
    view.unmount();
    expect(created.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it("tell which provider is missing", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<CounterLookup />)).toThrow("No BlocProvider of CounterCubit above this component");
  });
});

function CounterLookup() {
  useBloc(Counter);
  return null;
}

describe("useBlocState and BlocBuilder", () => {
  it("render again on new states, the builder only when buildWhen lets it", () => {
    const cubit = new CounterCubit();
    const builds: number[] = [];
    render(
      <BlocProvider token={Counter} value={cubit}>
        <BlocBuilder
          source={Counter}
          buildWhen={(_prev, next) => next % 2 === 0}
          builder={(n) => {
            builds.push(n);
            return <i>built {n}</i>;
          }}
        />
      </BlocProvider>,
    );
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    act(() => cubit.set(3));
    expect(screen.getByText("built 2")).toBeInTheDocument();
    expect(builds).toEqual([0, 2]);
  });
});

describe("BlocListener", () => {
  it("sees only states emitted after it mounts, filtered by listenWhen", () => {
    const cubit = new CounterCubit(5);
    const heard: [number, number][] = [];
    const listener = vi.fn();
    render(
      <BlocListener
        source={cubit}
        listener={listener}
        listenWhen={(prev, next) => {
          heard.push([prev, next]);
          return next !== 7;
        }}
      >
        <b>child</b>
      </BlocListener>,
    );
    expect(screen.getByText("child")).toBeInTheDocument();
    expect(listener).not.toHaveBeenCalled();
    act(() => cubit.set(6));
    act(() => cubit.set(7));
    act(() => cubit.set(8));
    expect(listener.mock.calls).toEqual([[6], [8]]);
    expect(heard).toEqual([
      [5, 6],
      [6, 7],
      [7, 8],
    ]);
  });
});
