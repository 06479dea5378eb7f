import { describe, expect, it } from "vitest";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { CallLog, FakeAuthRepository } from "../../../domain/testing/account_fakes.ts";
import { UserChangesPassword } from "../../../domain/usecases/user_changes_password.ts";
import { BlocObserver, setBlocObserver } from "../../../lib/bloc/index.ts";
import { left } from "../../../lib/either.ts";
import { recordErrors, recordStates, settle } from "../../testing/holder_fixtures.ts";
import { ChangePasswordBloc } from "./change_password_bloc.ts";
import { UserPasswordChanged } from "./change_password_event.ts";

describe("ChangePasswordBloc", () => {
  it.each([
    ["success", undefined, "ChangePasswordSuccess()"],
    ["failure", left(new ServerFailure("weak")), "ChangePasswordFailure()"],
  ])("%s: sends the password as typed", async (_name, result, last) => {
    const log = new CallLog();
    const auth = new FakeAuthRepository(log);
    if (result) auth.results.changePassword = result;
    const bloc = new ChangePasswordBloc(new UserChangesPassword(auth));
    const states = recordStates(bloc);
    bloc.add(new UserPasswordChanged("  new pass  "));
    await settle();
    expect(log.calls).toEqual([["auth.changePassword", "  new pass  "]]);
    expect(states.map(String)).toEqual(["ChangePasswordInProgress()", last]);
  });

  it("ends a change whose call throws in its failure state and still reports the error", async () => {
    const errors = recordErrors();
    const bloc = new ChangePasswordBloc({
      call: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    const states = recordStates(bloc);
    bloc.add(new UserPasswordChanged("new pass"));
    await settle();
    expect(states.map(String)).toEqual(["ChangePasswordInProgress()", "ChangePasswordFailure()"]);
    expect(errors.map(String)).toEqual(["TypeError: Failed to fetch"]);
    setBlocObserver(new BlocObserver());
  });

  it("hides the password in its text form", () => {
    expect(String(new UserPasswordChanged("secret"))).toBe("UserPasswordChanged(newPassword: ***)");
  });
});
