import { describe, expect, it } from "vitest";
import { ConsoleCrashReports } from "./crash_reports_console.ts";

describe("ConsoleCrashReports", () => {
  it("prints events and scope without secrets or the user's e-mail", async () => {
    const lines: unknown[][] = [];
    const sink = { error: (...a: unknown[]) => lines.push(a), warn: (...a: unknown[]) => lines.push(a) };
    const reports = new ConsoleCrashReports(sink);
    reports.setUser({ id: "u1", email: "a@b.fr" });
    reports.setExtras({ model: "Pixel", accessToken: "tok-1" });
    reports.setExtra("X-Access-Token", "tok-2");
    await reports.captureMessage("Connection timeout", { context: "ClientV1", password: "pw" });
    await reports.captureException(new Error("boom"));
    const printed = JSON.stringify(lines);
    expect(printed).toContain("Connection timeout");
    expect(printed).toContain("ClientV1");
    expect(printed).toContain("Pixel");
    expect(printed).toContain("boom");
    expect(printed).toContain("u1");
    for (const secret of ["tok-1", "tok-2", 'pw"', "a@b.fr"]) expect(printed).not.toContain(secret);
  });
});
