import {
  type CrashLevel,
  type CrashReportOptions,
  type CrashReports,
  type CrashReportUser,
  emptyCrashReportOptions,
  redactExtras,
} from "./crash_reports.ts";

type Sink = Pick<Console, "error" | "warn">;

/**
 * Crash reports printed to the console until a crash-report service is wired in. Extras whose
 * names look like secrets are printed as "***"; only the user's id is printed.
 */
export class ConsoleCrashReports implements CrashReports {
  private user: CrashReportUser | null = null;
  private readonly extras: Record<string, unknown> = {};

  options: CrashReportOptions = emptyCrashReportOptions();

  constructor(private readonly sink: Sink = console) {}

  async init(configure: (options: CrashReportOptions) => void): Promise<void> {
    const options = emptyCrashReportOptions();
    configure(options);
    this.options = options;
  }

  async captureException(error: unknown, stackTrace?: unknown): Promise<void> {
    this.sink.error(
      "[CRASH] exception :",
      String(error),
      ...(stackTrace ? [String(stackTrace)] : []),
      this.scope(),
    );
  }

  async captureMessage(
    message: string,
    extras: Readonly<Record<string, unknown>> = {},
    level: CrashLevel = "info",
  ): Promise<void> {
    const print = level === "fatal" || level === "error" ? this.sink.error : this.sink.warn;
    print.call(this.sink, `[CRASH] event (${level}) :`, message, redactExtras(extras), this.scope());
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

  private scope(): Record<string, unknown> {
    return { user: this.user?.id ?? null, extras: redactExtras(this.extras) };
  }
}
