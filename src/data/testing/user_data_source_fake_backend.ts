import { Credentials } from "../../core/credentials.ts";
import { type Clock, DateTime, Duration, systemClock } from "../../lib/date_time.ts";
import type { HttpRequest, StreamedResponse } from "../../platform/http_transport.ts";
import { fakeJsonResponse } from "../../platform/testing/http_transport_fake.ts";
import { UserDataSource } from "../v1/datasources/user_data_source.ts";
import { FAKE_BASE_URL, fakeClientV1 } from "./client_v1_fake.ts";

/** An answer for one "METHOD /path" (the path after the base URL); unlisted requests get 200 {}. */
export type FakeRoutes = Record<string, () => StreamedResponse | Promise<StreamedResponse>>;

/** One request as a test reads it back. */
export interface SeenRequest {
  route: string;
  body: unknown;
}

const routeOf = (request: { method: string; url: string }): string =>
  `${request.method} ${request.url.slice(FAKE_BASE_URL.length)}`;

/**
 * A `UserDataSource` over a real `ClientV1` and an in-memory transport, for repository tests:
 * `routes` answers by method and path, `seen` lists what went out.
 */
export function fakeUserBackend(
  routes: FakeRoutes = {},
  options: { signedIn?: boolean; clock?: Clock } = {},
) {
  const clock = options.clock ?? systemClock;
  const stored = options.signedIn
    ? new Credentials({
        subject: "old-subject",
        accessToken: "old-token",
        expiration: DateTime.now(clock).add(new Duration({ days: 40 })),
      })
    : null;
  const answer = (request: HttpRequest) => routes[routeOf(request)]?.() ?? fakeJsonResponse(200, {});
  const { client, storage, tokens, transport, crashReports } = fakeClientV1(answer, { stored, clock });
  const dataSource = new UserDataSource(client, FAKE_BASE_URL, crashReports);
  const seen = (): SeenRequest[] =>
    transport.sent.map((r) => ({
      route: routeOf(r),
      body: typeof r.body === "string" ? JSON.parse(r.body) : r.body,
    }));
  return { dataSource, storage, tokens, transport, crashReports, seen };
}
