import { describe, expect, it } from "vitest";
import { DateTime } from "../lib/date_time.ts";
import { Credentials } from "./credentials.ts";

const expiration = DateTime.local(2027, 2, 19, 0, 0, 0, 0, 250);
const credentials = new Credentials({ subject: "a@b.fr", accessToken: "tok-secret", expiration });

describe("Credentials", () => {
  it("writes the four keys in order, expiration as local time without zone, and reads back equal", () => {
    const json = credentials.toJson();
    expect(Object.keys(json)).toEqual(["subject", "accessToken", "refreshToken", "expiration"]);
    expect(json).toEqual({
      subject: "a@b.fr",
      accessToken: "tok-secret",
      refreshToken: null,
      expiration: "2027-02-19T00:00:00.000250",
    });
    const back = Credentials.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(credentials)).toBe(true);
    expect(back.expiration?.isUtc).toBe(false);
  });

  it("writes a UTC expiration as the same instant in local time", () => {
    const utc = DateTime.utc(2027, 1, 1, 12);
    expect(new Credentials({ expiration: utc }).toJson().expiration).toBe("2027-01-01T13:00:00.000");
  });

  it("reads absent members as absent and refuses a bad expiration or a wrong type", () => {
    expect(Credentials.fromJson({}).equals(new Credentials())).toBe(true);
    expect(() => Credentials.fromJson({ expiration: "demain" })).toThrow();
    expect(() => Credentials.fromJson({ accessToken: 12 })).toThrow(TypeError);
  });

  it("never shows a token in its text form", () => {
    const text = String(credentials.copyWith({ refreshToken: "r-secret" }));
    expect(text).not.toContain("secret");
    expect(text).toContain("accessToken: ***");
    expect(text).toContain("refreshToken: ***");
    expect(text.startsWith("Credentials(subject: a@b.fr, ")).toBe(true);
    expect(String(new Credentials())).toContain("accessToken: null");
  });

  it("copyWith replaces exactly the given fields, null included", () => {
    const copy = credentials.copyWith({ accessToken: "new", expiration: null });
    expect(copy.subject).toBe("a@b.fr");
    expect(copy.accessToken).toBe("new");
    expect(copy.expiration).toBeNull();
    expect(credentials.copyWith({}).equals(credentials)).toBe(true);
  });
});
