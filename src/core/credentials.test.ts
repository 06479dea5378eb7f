import { describe, expect, it } from "vitest";
import { DateTime, FormatError, fixedClock } from "../lib/date_time.ts";
import { Credentials, expirationAfterRefresh, expirationAfterSignIn } from "./credentials.ts";

const credentials = new Credentials({
  subject: "a@b.fr",
  accessToken: "tok-123",
  expiration: DateTime.local(2024, 5, 9, 1, 0, 0, 0, 250),
});

describe("Credentials", () => {
  it("writes local time without a zone and reads back equal, microseconds included", () => {
    const json = credentials.toJson();
    expect(json).toEqual({
      subject: "a@b.fr",
      accessToken: "tok-123",
      refreshToken: null,
      expiration: "2024-05-09T01:00:00.000250",
    });
    expect(Object.keys(json)).toEqual(["subject", "accessToken", "refreshToken", "expiration"]);
    expect(Credentials.fromJson(JSON.parse(JSON.stringify(json))).equals(credentials)).toBe(true);
  });

  it("writes a UTC expiration as the same instant in local time", () => {
    const utc = new Credentials({ expiration: DateTime.utc(2024, 1, 1, 12) });
    expect(utc.toJson().expiration).toBe("2024-01-01T13:00:00.000");
    expect(
      Credentials.fromJson(utc.toJson()).expiration?.isAtSameMomentAs(DateTime.utc(2024, 1, 1, 12)),
    ).toBe(true);
  });

  it("reads absent members as absent and refuses malformed ones", () => {
    expect(Credentials.fromJson({}).equals(new Credentials())).toBe(true);
    expect(() => Credentials.fromJson({ expiration: "demain" })).toThrow(FormatError);
    expect(() => Credentials.fromJson({ accessToken: 42 })).toThrow(TypeError);
  });

  it("copies with exactly the fields given, null included", () => {
    const later = DateTime.local(2024, 7, 1);
    const refreshed = credentials.copyWith({ accessToken: "tok-456", expiration: later });
    expect(refreshed.subject).toBe("a@b.fr");
    expect(refreshed.accessToken).toBe("tok-456");
    expect(refreshed.expiration).toBe(later);
    expect(credentials.copyWith({ subject: null }).subject).toBeNull();
    expect(credentials.copyWith({}).equals(credentials)).toBe(true);
  });

  it("never shows a token in its text form", () => {
    const text = new Credentials({
      subject: "a@b.fr",
      accessToken: "tok-123",
      refreshToken: "r-9",
    }).toString();
    expect(text).toBe("Credentials(subject: a@b.fr, accessToken: ***, refreshToken: ***, expiration: null)");
    expect(new Credentials().toString()).toContain("accessToken: null");
  });
});

describe("token expiration", () => {
  it("after a sign-in is local midnight plus 5,184,000 seconds, an hour off midnight across a DST change", () => {
    // Paris moves to summer time on 31 March 2024.
    const clock = fixedClock(DateTime.utc(2024, 3, 10, 14, 30));
    const expiration = expirationAfterSignIn(clock);
    expect(expiration.isUtc).toBe(false);
    expect(expiration.difference(DateTime.local(2024, 3, 10)).inSeconds).toBe(5_184_000);
    expect(expiration.toIso8601String()).toBe("2024-05-09T01:00:00.000");
  });

  it("after a sign-in counts from the local day, not the UTC one", () => {
    // 22:30 UTC on 30 June is already 00:30 on 1 July in Paris.
    const clock = fixedClock(DateTime.utc(2024, 6, 30, 22, 30));
    expect(expirationAfterSignIn(clock).toIso8601String()).toBe("2024-08-30T00:00:00.000");
  });

  it("after a refresh is the current instant plus the same lifetime", () => {
    const now = DateTime.utc(2024, 3, 10, 14, 30, 0, 0, 7);
    const expiration = expirationAfterRefresh(fixedClock(now));
    expect(expiration.difference(now).inSeconds).toBe(5_184_000);
    expect(expiration.microsecond).toBe(7);
  });
});
