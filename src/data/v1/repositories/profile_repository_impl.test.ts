import { describe, expect, it } from "vitest";
import { Device } from "../../../domain/entities/device.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import {
  type Failure,
  LocalFailure,
  NotFoundFailure,
  ServerFailure,
} from "../../../domain/repositories/failure.ts";
import type { Either } from "../../../lib/either.ts";
import { fakeJsonResponse, fakeResponse } from "../../../platform/testing/http_transport_fake.ts";
import { type FakeRoutes, fakeUserBackend } from "../../testing/user_data_source_fake_backend.ts";
import { DeviceMapper } from "../mappers/device_mapper.ts";
import { ProfileMapper } from "../mappers/profile_mapper.ts";
import { ProfileRepositoryImpl } from "./profile_repository_impl.ts";

function setUp(routes: FakeRoutes = {}) {
  const backend = fakeUserBackend(routes, { signedIn: true });
  const deviceMapper = new DeviceMapper();
  const repository = new ProfileRepositoryImpl(
    backend.dataSource,
    new ProfileMapper(deviceMapper),
    deviceMapper,
  );
  return { ...backend, repository };
}

const failureOf = (result: Either<Failure, unknown>) => (result.isLeft ? result.value : null);

const phone = new Device({
  uuid: "d1",
  manufacturer: "Acme",
  platform: "Android",
  version: "14",
  model: "A1",
});
const tablet = new Device({ uuid: "d2", manufacturer: "Other" });
const profile = new Profile({
  id: "u1",
  email: "a@b.fr",
  causes: ["t2", "t1", "t2"],
  devices: [phone, tablet],
  rgpdAccepted: true,
  dataSharing: false,
  cautious: true,
  newsletter: true,
  birthdateFrame: "25-29",
  postalCode: "75001",
  gender: "female",
});
const settingsBody = {
  rgpd: true,
  theme_requirement_percent: 0.01,
  orange_as: "red",
  share_data: false,
  newsletter: null,
};
const deviceBody = { uuid: "d1", manufacturer: "Acme", version: "14", model: "A1", platform: "Android" };

describe("ProfileRepositoryImpl.get", () => {
  it("maps the user of the answer", async () => {
    const { repository } = setUp({
      "GET /me": () =>
        fakeJsonResponse(200, { user: { _id: "u1", settings: { orange_as: "red" } }, token: "t" }),
    });
    const result = await repository.get();
    expect(
      result.isRight &&
        result.value.equals(new Profile({ id: "u1", devices: [], causes: [], cautious: true })),
    ).toBe(true);
  });

  it.each([
    [404, '{"error":"unknown"}', new NotFoundFailure(null)],
    [500, "boom", new ServerFailure("boom")],
    [201, "", new ServerFailure("")],
    [401, "", new ServerFailure("User is not authorized")],
  ])("answered %i fails with %s", async (status, body, failure) => {
    const { repository } = setUp({ "GET /me": () => fakeResponse(status, body) });
    const found = failureOf(await repository.get());
    expect(found?.equals(failure)).toBe(true);
    if (status === 404) expect(found?.message).toBe("ServerFailure: NotFoundFailure: null");
  });

  it("a record without settings is an error, not a failure", async () => {
    const { repository } = setUp({ "GET /me": () => fakeJsonResponse(200, { user: { _id: "u1" } }) });
    await expect(repository.get()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("ProfileRepositoryImpl.update", () => {
  it("sends the settings, the profile with the first device, then the criteria", async () => {
    const { repository, seen } = setUp();
    expect((await repository.update(profile)).isRight).toBe(true);
    expect(seen()).toEqual([
      { route: "PUT /me/settings", body: settingsBody },
      {
        route: "POST /me/update",
        body: {
          email: "a@b.fr",
          gender: "female",
          postal_code: "75001",
          birthdate_frame: "25-29",
          device: deviceBody,
        },
      },
      { route: "POST /me/causes", body: ["t2", "t1", "t2"] },
    ]);
  });

  it.each([
    ["PUT /me/settings", 500, "boom", new ServerFailure("boom"), 1],
    ["POST /me/update", 404, "gone", new NotFoundFailure(null), 2],
    ["POST /me/causes", 204, "", new ServerFailure(""), 3],
  ])("%s answered %i stops there with %s", async (route, status, body, failure, sent) => {
    const { repository, transport } = setUp({ [route]: () => fakeResponse(status, body) });
    expect(failureOf(await repository.update(profile))?.equals(failure)).toBe(true);
    expect(transport.sent).toHaveLength(sent);
  });

  it.each([
    ["a new user's profile", Profile.newUser(), "LocalFailure: Le profil ne décrit aucun appareil."],
    [
      "a profile with an absent device",
      profile.copyWith({ devices: [null] }),
      "LocalFailure: Le profil ne décrit aucun appareil.",
    ],
    [
      "a profile without caution flag",
      profile.copyWith({ cautious: null }),
      "LocalFailure: Le profil n'indique pas la prudence à appliquer.",
    ],
  ])("%s sends nothing and fails locally", async (_what, given, message) => {
    const { repository, transport } = setUp();
    const update = failureOf(await repository.update(given));
    const recover = failureOf(await repository.recover(false, given));
    for (const failure of [update, recover]) {
      expect(failure).toBeInstanceOf(LocalFailure);
      expect(failure?.message).toBe(message);
    }
    expect(transport.sent).toEqual([]);
  });
});

describe("ProfileRepositoryImpl.recover", () => {
  it("replays the settings and profile with the flag, then the criteria without it", async () => {
    const { repository, seen } = setUp();
    expect((await repository.recover(true, profile)).isRight).toBe(true);
    expect(seen()).toEqual([
      { route: "PUT /me/recover-settings", body: { ...settingsBody, "already-done": true } },
      {
        route: "POST /me/recover",
        body: {
          email: "a@b.fr",
          gender: "female",
          postal_code: "75001",
          birthdate_frame: "25-29",
          device: deviceBody,
          "already-done": true,
        },
      },
      { route: "POST /me/recover-causes", body: ["t2", "t1", "t2"] },
    ]);
  });

  it.each([
    ["PUT /me/recover-settings", 404, 1],
    ["POST /me/recover", 500, 2],
    ["POST /me/recover-causes", 201, 3],
  ])("a refused %s (%i) is a failure with the status message", async (route, status, sent) => {
    const { repository, transport } = setUp({ [route]: () => fakeResponse(status, "body text") });
    const failure = failureOf(await repository.recover(false, profile));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure?.message).toMatch(new RegExp(`^ServerFailure: ${status} `));
    expect(transport.sent).toHaveLength(sent);
  });
});
