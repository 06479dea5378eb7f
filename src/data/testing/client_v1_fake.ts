import type { Credentials } from "../../core/credentials.ts";
import type { Clock } from "../../lib/date_time.ts";
import { RecordingCrashReports } from "../../platform/testing/crash_reports_fake.ts";
import { type FakeHandler, FakeHttpTransport } from "../../platform/testing/http_transport_fake.ts";
import { MemorySecureStorage } from "../../platform/testing/secure_storage_fake.ts";
import { TokenStorageService } from "../local/token_storage_service.ts";
import { ClientV1 } from "../v1/core/client_v1.ts";

export const FAKE_BASE_URL = "http://api.test";

/**
 * A real `ClientV1` over an in-memory transport and secure store, for the tests of the client and
 * of what sits on it. `stored` is in the secure store as an earlier run would have left it; the
 * app version is "2.1.0".
 */
export function fakeClientV1(
  handler: FakeHandler,
  options: { stored?: Credentials | null; clock?: Clock } = {},
) {
  const storage = new MemorySecureStorage();
  if (options.stored) storage.entries.set("credentials", JSON.stringify(options.stored.toJson()));
  const tokens = new TokenStorageService(storage);
  const transport = new FakeHttpTransport(handler);
  const crashReports = new RecordingCrashReports();
  const client = new ClientV1(transport, FAKE_BASE_URL, tokens, {
    crashReports,
    getAppVersion: async () => "2.1.0",
    clock: options.clock,
  });
  return { client, storage, tokens, transport, crashReports };
}
