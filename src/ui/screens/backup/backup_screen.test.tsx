import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "../../../lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../../lib/navigator/index.ts";
import type { RecoveryBloc } from "../../bloc/recovery/recovery_bloc.ts";
import { RecoveryDone, RecoveryInProgress, type RecoveryState } from "../../bloc/recovery/recovery_state.ts";
import { FakeHolder } from "../../testing/screen_test_kit.tsx";
import { BackupScreen } from "./backup_screen.tsx";

let recovery: FakeHolder<RecoveryState>;

beforeEach(() => {
  getIt.reset();
});

function world(initial: RecoveryState) {
  recovery = new FakeHolder<RecoveryState>(initial);
  getIt.registerSingleton("RecoveryBloc", recovery as unknown as RecoveryBloc);
  const key = createNavigatorKey("root");
  const table = (settings: RouteSettings) =>
    pageRoute(() => (settings.name === "/backup" ? <BackupScreen /> : <p>{settings.name}</p>), { settings });
  const view = render(<Navigator root navigatorKey={key} initialRoute="/backup" onGenerateRoute={table} />);
  const names = () => navigatorOf(key)!.routes.map((r) => r.name);
  return { view, names };
}

const flush = () => act(async () => await Promise.resolve());

describe("BackupScreen", () => {
  it("sends the recovery at each build and restarts at the gate on the first done, once", async () => {
    const { view, names } = world(new RecoveryInProgress(false));
    expect(recovery.eventNames).toEqual(["RecoveryInitiated"]);
    expect(view.getByRole("progressbar")).toBeInTheDocument();

    act(() => recovery.set(new RecoveryDone(false)));
    act(() => recovery.set(new RecoveryDone(true)));
    await flush();
    expect(names()).toEqual(["/airlock"]);
  });

  it("a done state restored from an earlier run is no trigger: it still sends and waits for the next done", async () => {
    const { names } = world(new RecoveryDone(true));
    await flush();
    expect(recovery.eventNames).toEqual(["RecoveryInitiated"]);
    expect(names()).toEqual(["/backup"]);
    act(() => recovery.set(new RecoveryInProgress(true)));
    await flush();
    expect(names()).toEqual(["/backup"]);
    act(() => recovery.set(new RecoveryDone(true)));
    await flush();
    expect(names()).toEqual(["/airlock"]);
  });

  it("a rebuild of the screen sends the recovery again", () => {
    recovery = new FakeHolder<RecoveryState>(new RecoveryInProgress(false));
    getIt.registerSingleton("RecoveryBloc", recovery as unknown as RecoveryBloc);
    const view = render(
      <Navigator
        root
        navigatorKey={createNavigatorKey("root")}
        initialRoute="/backup"
        onGenerateRoute={(settings) => pageRoute(() => <Parent />, { settings })}
      />,
    );
    expect(recovery.events).toHaveLength(1);
    fireEvent.click(view.getByRole("button", { name: "rebuild" }));
    fireEvent.click(view.getByRole("button", { name: "rebuild" }));
    expect(recovery.eventNames).toEqual(["RecoveryInitiated", "RecoveryInitiated", "RecoveryInitiated"]);
  });
});

/** Rebuilds the screen on each tap of its button. */
function Parent() {
  const [, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        rebuild
      </button>
      <BackupScreen />
    </>
  );
}
