import { describe, expect, it } from "vitest";
import { valueEquals } from "../../lib/equality.ts";
import {
  EmailOrPasswordFailure,
  ExistingAccountFailure,
  type Failure,
  LocalFailure,
  NotFoundFailure,
  ServerFailure,
  UnknownProductFailure,
} from "./failure.ts";

describe("Failure", () => {
  it.each<[string, Failure, string]>([
    ["server with a body", new ServerFailure("Bad gateway"), "ServerFailure: Bad gateway"],
    ["server with an empty detail", new ServerFailure(""), "ServerFailure: "],
    ["server without detail", new ServerFailure(null), "ServerFailure: null"],
    ["server with nothing passed", new ServerFailure(), "ServerFailure: null"],
    ["unknown product", new UnknownProductFailure(), "ServerFailure: null"],
    ["e-mail or password", new EmailOrPasswordFailure("WRONG"), "ServerFailure: WRONG"],
    [
      "existing account",
      new ExistingAccountFailure("USER_ALREADY_EXISTS"),
      "ServerFailure: USER_ALREADY_EXISTS",
    ],
    ["not found", new NotFoundFailure(), "ServerFailure: NotFoundFailure: null"],
    ["local", new LocalFailure("Could not load thematics"), "LocalFailure: Could not load thematics"],
    ["local without detail", new LocalFailure(null), "LocalFailure: null"],
  ])("%s", (_name, failure, message) => {
    expect(failure.message).toBe(message);
  });

  it("keeps the kinds of ServerFailure apart by class, not by message", () => {
    const notFound = new NotFoundFailure();
    expect(notFound).toBeInstanceOf(ServerFailure);
    expect(new LocalFailure("x")).not.toBeInstanceOf(ServerFailure);
    expect(new ServerFailure(null).equals(new UnknownProductFailure())).toBe(false);
    expect(
      new ServerFailure("USER_ALREADY_EXISTS").equals(new ExistingAccountFailure("USER_ALREADY_EXISTS")),
    ).toBe(false);
    expect(valueEquals(new ServerFailure("a"), new ServerFailure("a"))).toBe(true);
    expect(new UnknownProductFailure().equals(new UnknownProductFailure())).toBe(true);
    expect(new ServerFailure("a").equals(new ServerFailure("b"))).toBe(false);
    expect(String(notFound)).toBe("NotFoundFailure(message: ServerFailure: NotFoundFailure: null)");
  });
});
