import {
  type CrashLevel,
  type CrashReportOptions,
  type CrashReports,
  type CrashReportUser,
  emptyCrashReportOptions,
} from "../crash_reports.ts";

export type RecordedReport =
  | { kind: "exception"; error: unknown; stackTrace: unknown }
  | { kind: "message"; message: string; extras: Readonly<Record<string, unknown>>; level?: CrashLevel };

/** Records every report, with the scope as it stood, for tests. */
export class RecordingCrashReports implements CrashReports {
  readonly reports: RecordedReport[] = [];
  user: CrashReportUser | null = null;
  readonly extras: Record<string, unknown> = {};
  /** The options given to `init`, or null before it ran. */
  options: CrashReportOptions | null = null;
  /** Makes `init` reject, or `captureException` throw, like a client that cannot start or send. */
  failInit: unknown = null;
  failCapture: unknown = null;

  async init(configure: (options: CrashReportOptions) => void): Promise<void> {
    if (this.failInit) throw this.failInit;
    const options = emptyCrashReportOptions();
    configure(options);
    this.options = options;
  }

  async captureException(error: unknown, stackTrace?: unknown): Promise<void> {
    if (this.failCapture) throw this.failCapture;
    this.reports.push({ kind: "exception", error, stackTrace });
  }

  async captureMessage(
    message: string,
    extras: Readonly<Record<string, unknown>> = {},
    level?: CrashLevel,
  ): Promise<void> {
    this.reports.push(
      level ? { kind: "message", message, extras, level } : { kind: "message", message, extras },
    );
  }

  setUser(user: CrashReportUser | null): void {
    this.user = user;
  }

  setExtra(key: string, value: unknown): void {
    this.extras[key] = value;
  }

  setExtras(extras: Readonly<Record<string, unknown>>): void {
    Object.assign(this.extras, extras);
  }
}
