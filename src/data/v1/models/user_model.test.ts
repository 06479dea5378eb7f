import { describe, expect, it } from "vitest";
import { DateTime } from "../../../lib/date_time.ts";
import { ArgumentError } from "../../../lib/json.ts";
import { ProductModel } from "./product_model.ts";
import { PurchaseModel } from "./purchase_model.ts";
import { UserDeviceModel } from "./user_device_model.ts";
import { UserLoginModel } from "./user_login_model.ts";
import { UserModel } from "./user_model.ts";
import { OrangeAsValue, UserSettingModel } from "./user_setting_model.ts";
import { UserTrackingModel } from "./user_tracking_model.ts";

const record = {
  _id: "u1",
  gender: "female",
  device: { uuid: "d1", manufacturer: "Acme", version: "14", model: "A1", platform: "Android" },
  roles: ["user", null],
  email: "a@b.fr",
  email_validated_at: "2026-01-02T03:04:05.000Z",
  settings: {
    rgpd: true,
    theme_requirement_percent: 1,
    orange_as: "no_info",
    share_data: false,
    newsletter: true,
  },
  products: [{ when: "2026-12-01T10:00:00.000Z", where: "web", product: { _id: "301" } }, null],
  purchases: [{ purshaseCartId: "c1", _id: "p1", where: "Vantiko@2.1.0", when: "2026-12-01T10:00:00.000Z" }],
  causes: [{ _id: "th1", themes: [{ _id: "t1" }] }],
  birthdate_frame: "25-29",
  postal_code: "75001",
};

describe("UserModel", () => {
  it("reads every member and writes the same keys back in order", () => {
    const user = UserModel.fromJson(record);
    expect(user.emailValidatedAt?.equals(DateTime.utc(2026, 1, 2, 3, 4, 5))).toBe(true);
    expect(user.roles).toEqual(["user", null]);
    expect(user.products?.[1]).toBeNull();
    expect(user.products?.[0]?.product?.equals(ProductModel.fromJson({ _id: "301" }))).toBe(true);
    expect(user.settings?.themeRequirementPercent).toBe(1);
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(record));
    expect(UserModel.fromJson(written).equals(user)).toBe(true);
    expect(written.device).toEqual(record.device);
    expect(String(user)).toMatch(/^UserModel\(id: u1, gender: female, device: UserDeviceModel\(uuid: d1/);
  });

  it("leaves missing and null members absent, lists included", () => {
    const user = UserModel.fromJson({ _id: "u1", roles: null });
    expect(user.roles).toBeNull();
    expect(user.products).toBeNull();
    expect(user.equals(new UserModel({ id: "u1" }))).toBe(true);
    expect(Object.values(user.toJson()).filter((v) => v !== null)).toEqual(["u1"]);
  });

  it.each([
    ["a device that is a list", { device: [] }, TypeError],
    ["a role that is a number", { roles: [1] }, TypeError],
    ["a date that does not parse", { email_validated_at: "yesterday" }, Error],
    ["a history that is an object", { products: {} }, TypeError],
    ["orange_as in capitals", { settings: { orange_as: "Red" } }, ArgumentError],
  ])("fails on %s", (_what, json, kind) => {
    expect(() => UserModel.fromJson(json)).toThrow(kind);
  });
});

describe("UserSettingModel", () => {
  it("rejects an unknown orange_as with the list of supported values", () => {
    expect(() => UserSettingModel.fromJson({ orange_as: "Red" })).toThrow(
      "`Red` is not one of the supported values: no_info, red",
    );
    expect(String(OrangeAsValue.red)).toBe("OrangeAsValue.red");
  });

  it("keeps a number as it came and writes every key", () => {
    const settings = UserSettingModel.fromJson({ theme_requirement_percent: 0.5, orange_as: "red" });
    expect(settings.toJson()).toEqual({
      rgpd: null,
      theme_requirement_percent: 0.5,
      orange_as: "red",
      share_data: null,
      newsletter: null,
    });
  });
});

describe("PurchaseModel", () => {
  it("reads the cart id from purshaseCartId only", () => {
    const read = PurchaseModel.fromJson({ purshaseCartId: "c1", _id: "p1" });
    expect([read.id, read.createdId]).toEqual(["c1", "p1"]);
    expect(PurchaseModel.fromJson({ purchaseCartId: "c1" }).id).toBeNull();
  });
});

describe("UserLoginModel", () => {
  it("hides the token in its text form", () => {
    const login = new UserLoginModel({ user: new UserModel({ id: "u1" }), token: "secret-token" });
    expect(String(login)).toMatch(/^UserLoginModel\(user: UserModel\(id: u1.*\), token: \*\*\*\)$/);
    expect(String(login)).not.toContain("secret-token");
  });
});

describe("UserTrackingModel", () => {
  it("writes what, time and payload; an absent time cannot be written", () => {
    const time = DateTime.utc(2026, 12, 21, 10, 0, 0, 0, 5);
    expect(new UserTrackingModel({ what: "x", time, payload: {} }).toJson()).toEqual({
      what: "x",
      time: "2026-12-21T10:00:00.000005Z",
      payload: {},
    });
    expect(() => new UserTrackingModel({ what: "x" }).toJson()).toThrow(TypeError);
  });
});

describe("UserDeviceModel", () => {
  it("always writes its five keys in order", () => {
    expect(Object.keys(new UserDeviceModel().toJson())).toEqual([
      "uuid",
      "manufacturer",
      "version",
      "model",
      "platform",
    ]);
  });
});
