/*
 * Checks the mapping between the backend's user record, the `Profile` entity and the settings sent
 * back. The profile cases start from plain JSON and go through `UserModel.fromJson`, so they cover
 * wire names and mapping together. The settings cases go the other way and compare the final JSON
 * text. The last case sends a device to its model and back to show which fields survive.
 */
import { describe, expect, it } from "vitest";
import { Device } from "../../../domain/entities/device.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import { UserModel } from "../models/user_model.ts";
import { DeviceMapper } from "./device_mapper.ts";
import { ProfileMapper } from "./profile_mapper.ts";

const mapper = new ProfileMapper(new DeviceMapper());
/**
 * Decodes and maps in one step, so an error from either stage surfaces in the calling test.
 */
const fromJson = (json: Record<string, unknown>) => mapper.fromUserModel(UserModel.fromJson(json));

describe("ProfileMapper.fromUserModel", () => {
  it("maps a minimal record with empty lists and absent consents", () => {
    // `orange_as` is the sole source of the caution flag: "red" makes it true.
    const profile = fromJson({ _id: "u1", settings: { orange_as: "red" } });
    expect(profile.equals(new Profile({ id: "u1", devices: [], causes: [], cautious: true }))).toBe(true);
  });

  it("maps the whole record", () => {
    const profile = fromJson({
      _id: "u1",
      email: "a@b.fr",
      roles: ["user"],
      gender: "male",
      birthdate_frame: "30-39",
      postal_code: "69001",
      device: { uuid: "d1", manufacturer: "Acme", version: "14", model: "A1", platform: "Android" },
      settings: { rgpd: true, orange_as: "no_info", share_data: false, newsletter: true },
    });
    expect(
      profile.equals(
        new Profile({
          id: "u1",
          email: "a@b.fr",
          roles: ["user"],
          causes: [],
          devices: [
            new Device({ uuid: "d1", manufacturer: "Acme", platform: "Android", version: "14", model: "A1" }),
          ],
          rgpdAccepted: true,
          dataSharing: false,
          cautious: false,
          newsletter: true,
          birthdateFrame: "30-39",
          postalCode: "69001",
          gender: "male",
        }),
      ),
    ).toBe(true);
  });

  it("takes every theme of every thematic in order, selected or not, duplicates kept", () => {
    // th1 gives A and B, th2 gives B and C with its null skipped, and th3 has no themes: A, B, B,
    // C. The empty settings object is enough to avoid the throw, and its absent `orange_as` counts
    // as not cautious.
    const profile = fromJson({
      settings: {},
      causes: [
        { _id: "th1", themes: [{ _id: "A", selected: false }, { _id: "B" }] },
        { _id: "th2", themes: [{ _id: "B", selected: true }, null, { _id: "C" }] },
        { _id: "th3" },
      ],
    });
    expect(profile.causes).toEqual(["A", "B", "B", "C"]);
    expect(profile.cautious).toBe(false);
  });

  it("needs the settings", () => {
    expect(() => fromJson({ _id: "u1" })).toThrow(TypeError);
  });
});

describe("ProfileMapper.toSettingModel", () => {
  // The first profile has its newsletter consent set, yet null is expected: that consent is not
  // sent with the settings.
  it.each([
    [
      new Profile({ rgpdAccepted: true, cautious: false, dataSharing: true, newsletter: true }),
      {
        rgpd: true,
        theme_requirement_percent: 0.01,
        orange_as: "no_info",
        share_data: true,
        newsletter: null,
      },
    ],
    [
      new Profile({ cautious: true }),
      { rgpd: null, theme_requirement_percent: 0.01, orange_as: "red", share_data: null, newsletter: null },
    ],
  ])("writes %s", (profile, json) => {
    // Comparing text rather than objects also fixes the order of the keys and requires the null
    // members to be written.
    expect(JSON.stringify(mapper.toSettingModel(profile).toJson())).toBe(JSON.stringify(json));
  });

  it("needs the caution flag", () => {
    // A new user has made no caution choice yet, and the mapper refuses to pick one.
    expect(() => mapper.toSettingModel(Profile.newUser())).toThrow(TypeError);
  });
});

describe("DeviceMapper", () => {
  it("keeps the five fields the backend knows and drops the others", () => {
    const device = new Device({
      uuid: "d1",
      manufacturer: "Acme",
      platform: "Android",
      languageCode: "fr",
      countryCode: "fr-FR",
      version: "14",
      model: "A1",
      appVersion: "2.1.0",
    });
    const mapper = new DeviceMapper();
    // Language, country and app version are lost on the way out, so the expected device has those
    // three set to null.
    const back = mapper.fromModel(mapper.toModel(device));
    expect(back.equals(device.copyWith({ languageCode: null, countryCode: null, appVersion: null }))).toBe(
      true,
    );
  });
});
