import { Credentials } from "../../../core/credentials.ts";
import { type Clock, DateTime, Duration, systemClock } from "../../../lib/date_time.ts";
import { RecordingCrashReports } from "../../../platform/crash_reports_fake.ts";
import type { StreamedResponse } from "../../../platform/http_transport.ts";
import { FakeHttpTransport, fakeJsonResponse } from "../../../platform/http_transport_fake.ts";
import { MemorySecureStorage } from "../../../platform/secure_storage_fake.ts";
import { TokenStorageService } from "../../local/token_storage_service.ts";
import { ClientV1 } from "../core/client_v1.ts";
import { UserDataSource } from "./user_data_source.ts";

export const FAKE_BASE_URL = "http://api.test";

/** An answer for one "METHOD /path" (the path after the base URL); unlisted requests get 200 {}. */
export type FakeRoutes = Record<string, () => StreamedResponse | Promise<StreamedResponse>>;

/** One request as a test reads it back. */
export interface SeenRequest {
  route: string;
  body: unknown;
}

/**
 * A `UserDataSource` over a real `ClientV1` and an in-memory transport, for repository tests:
 * `routes` answers by method and path, `seen` lists what went out.
 */
export function fakeUserBackend(
  routes: FakeRoutes = {},
  options: { signedIn?: boolean; clock?: Clock } = {},
) {
  const storage = new MemorySecureStorage();
  const clock = options.clock ?? systemClock;
  if (options.signedIn) {
    const credentials = new Credentials({
      subject: "old-subject",
      accessToken: "old-token",
      expiration: DateTime.now(clock).add(new Duration({ days: 40 })),
    });
    storage.entries.set("credentials", JSON.stringify(credentials.toJson()));
  }
  const tokens = new TokenStorageService(storage);
  const transport = new FakeHttpTransport((request) => {
    const route = `${request.method} ${request.url.slice(FAKE_BASE_URL.length)}`;
    return routes[route]?.() ?? fakeJsonResponse(200, {});
  });
  const crashReports = new RecordingCrashReports();
  const client = new ClientV1(transport, FAKE_BASE_URL, tokens, {
    crashReports,
    getAppVersion: async () => "2.1.0",
    clock,
  });
  const dataSource = new UserDataSource(client, FAKE_BASE_URL, crashReports);
  const seen = (): SeenRequest[] =>
    transport.sent.map((r) => ({
      route: `${r.method} ${r.url.slice(FAKE_BASE_URL.length)}`,
      body: typeof r.body === "string" ? JSON.parse(r.body) : r.body,
    }));
  return { dataSource, storage, tokens, transport, crashReports, seen };
}
