import { describe, expect, it } from "vitest";
import { Device } from "./device.ts";
import { Profile } from "./profile.ts";

const deviceJson = {
  uuid: "u-1",
  manufacturer: "Acme",
  platform: "Android",
  languageCode: "fr",
  countryCode: "fr_FR",
  version: "14",
  model: "A1",
  appVersion: "2.1.0",
};

const profileJson = {
  id: "p-1",
  email: "a@b.fr",
  roles: ["ROLE_USER"],
  causes: ["t2", "t1"],
  devices: [deviceJson, null],
  rgpdAccepted: true,
  dataSharing: false,
  cautious: true,
  newsletter: false,
  birthdateFrame: "25-29",
  postalCode: "75011",
  gender: "female",
};

describe("Profile", () => {
  it("newUser writes all twelve keys, only rgpdAccepted set, and reads back equal", () => {
    const json = Profile.newUser().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(profileJson));
    expect(json).toEqual(
      Object.fromEntries(Object.keys(profileJson).map((k) => [k, k === "rgpdAccepted" ? true : null])),
    );
    expect(Profile.fromJson(json).equals(Profile.newUser())).toBe(true);
  });

  it("round-trips a full profile, a null device entry included", () => {
    const profile = Profile.fromJson(profileJson);
    expect(profile.devices?.[0]?.equals(new Device(deviceJson))).toBe(true);
    expect(profile.devices?.[1]).toBeNull();
    expect(profile.toJson()).toEqual(profileJson);
    expect(Profile.fromJson(JSON.parse(JSON.stringify(profile.toJson()))).equals(profile)).toBe(true);
  });

  it("keeps an absent causes list apart from an empty one", () => {
    const absent = Profile.fromJson({ id: "p" });
    const empty = Profile.fromJson({ id: "p", causes: [] });
    expect(absent.causes).toBeNull();
    expect(empty.causes).toEqual([]);
    expect(absent.equals(empty)).toBe(false);
    expect(absent.toJson().causes).toBeNull();
    expect(Profile.fromJson(empty.toJson()).equals(empty)).toBe(true);
  });

  it("compares causes in order", () => {
    const a = new Profile({ causes: ["t1", "t2"] });
    expect(a.equals(new Profile({ causes: ["t1", "t2"] }))).toBe(true);
    expect(a.equals(new Profile({ causes: ["t2", "t1"] }))).toBe(false);
  });

  it("copies with exactly the fields given, so a field can be emptied", () => {
    const profile = Profile.fromJson(profileJson);
    const copy = profile.copyWith({ causes: ["t3"], email: null });
    expect(copy.causes).toEqual(["t3"]);
    expect(copy.email).toBeNull();
    expect(copy.postalCode).toBe("75011");
    expect(profile.copyWith({}).equals(profile)).toBe(true);
  });

  it.each([
    ["a text as a boolean", { cautious: "true" }],
    ["a text as a list", { causes: "t1" }],
    ["a number in causes", { causes: ["t1", 2] }],
    ["a text as a device", { devices: ["u-1"] }],
    ["a number in a device", { devices: [{ uuid: 1 }] }],
  ])("refuses %s", (_name, json) => {
    expect(() => Profile.fromJson(json)).toThrow(TypeError);
  });

  it("has a readable text form", () => {
    expect(new Profile({ id: "p", causes: ["t1"], devices: [new Device({ uuid: "u" })] }).toString()).toBe(
      "Profile(id: p, email: null, roles: null, causes: [t1], devices: [Device(uuid: u, manufacturer: null, " +
        "platform: null, languageCode: null, countryCode: null, version: null, model: null, appVersion: null)], " +
        "rgpdAccepted: null, dataSharing: null, cautious: null, newsletter: null, birthdateFrame: null, " +
        "postalCode: null, gender: null)",
    );
  });
});

describe("Device", () => {
  it("round-trips its eight keys in order and reads missing ones as absent", () => {
    const device = Device.fromJson(deviceJson);
    expect(Object.keys(device.toJson())).toEqual(Object.keys(deviceJson));
    expect(device.toJson()).toEqual(deviceJson);
    expect(Device.fromJson({ uuid: "u-1" }).equals(new Device({ uuid: "u-1" }))).toBe(true);
    expect(device.copyWith({ model: null }).model).toBeNull();
    expect(device.copyWith({ model: null }).uuid).toBe("u-1");
  });
});
