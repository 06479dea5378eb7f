/** A text that is not in the expected format (a date that is not ISO-8601, for one). */
export class FormatError extends Error {
  override name = "FormatError";
}

const floorDiv = (a: number, b: number) => Math.floor(a / b);
const floorMod = (a: number, b: number) => ((a % b) + b) % b;

/** A span of time, exact to the microsecond; negative spans are allowed. */
export class Duration {
  readonly inMicroseconds: number;

  constructor({
    days = 0,
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microseconds = 0,
  }: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  } = {}) {
    this.inMicroseconds =
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 + microseconds;
  }

  static readonly zero = new Duration();

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }

  plus(other: Duration): Duration {
    return new Duration({ microseconds: this.inMicroseconds + other.inMicroseconds });
  }

  negate(): Duration {
    return new Duration({ microseconds: -this.inMicroseconds });
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  /** Hours, minutes, seconds and microseconds: "1440:00:00.000000". */
  toString(): string {
    const sign = this.inMicroseconds < 0 ? "-" : "";
    const us = Math.abs(this.inMicroseconds);
    const h = Math.trunc(us / 3_600_000_000);
    const m = Math.trunc(us / 60_000_000) % 60;
    const s = Math.trunc(us / 1_000_000) % 60;
    const f = us % 1_000_000;
    return `${sign}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(f, 6)}`;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

const yearText = (year: number) =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Date part, then an optional time part, then an optional zone, which only a time may carry.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Where the current instant comes from; inject one to control time in tests. */
export interface Clock {
  now(): DateTime;
}

/** The device's clock. */
export const systemClock: Clock = {
  now: () => DateTime.fromMillisecondsSinceEpoch(Date.now()),
};

/** A clock that always answers the same instant. */
export const fixedClock = (at: DateTime): Clock => ({ now: () => at });

/** A clock that tests set and move by hand. */
export class ManualClock implements Clock {
  constructor(private current: DateTime) {}
  now(): DateTime {
    return this.current;
  }
  set(at: DateTime): void {
    this.current = at;
  }
  advance(by: Duration): void {
    this.current = this.current.add(by);
  }
}

type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/**
 * An instant, exact to the microsecond, read either in UTC or in the device's local time zone.
 * Two values are equal when they are the same instant and both are UTC or both are local.
 * Kept as whole milliseconds since the epoch plus 0 to 999 microseconds, so that every
 * instant a JS `Date` can hold stays exact.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    private readonly micros: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > 8.64e15) {
      throw new RangeError(`Date out of range: ${millisecondsSinceEpoch} ms`);
    }
  }

  private static of(ms: number, us: number, isUtc: boolean): DateTime {
    return new DateTime(ms + floorDiv(us, 1000), floorMod(us, 1000), isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, { isUtc = false }: { isUtc?: boolean } = {}): DateTime {
    return DateTime.of(Math.trunc(ms), 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, { isUtc = false }: { isUtc?: boolean } = {}): DateTime {
    const whole = Math.trunc(us);
    return DateTime.of(floorDiv(whole, 1000), floorMod(whole, 1000), isUtc);
  }

  /**
   * A UTC value from calendar fields (month 1 to 12). Fields out of range carry over, as a
   * calendar does: month 0 is December of the year before, day 0 the last day of the month before.
   */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(true, fields);
  }

  /** A local value from calendar fields read in the device's time zone; out-of-range fields carry over. */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(false, fields);
  }

  private static fromFields(isUtc: boolean, fields: CalendarFields): DateTime {
    const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0] =
      fields;
    for (const f of [year, month, day, hour, minute, second, millisecond, microsecond]) {
      if (!Number.isInteger(f)) throw new RangeError(`Calendar field is not an integer: ${f}`);
    }
    // setFullYear keeps years 0 to 99 as they are (the Date constructor would add 1900).
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
    }
    const ms = d.getTime();
    if (Number.isNaN(ms)) throw new RangeError(`Date out of range: ${fields.join("-")}`);
    return DateTime.of(ms, microsecond, isUtc);
  }

  /** The current instant, local, from the given clock (the device's by default). */
  static now(clock: Clock = systemClock): DateTime {
    return clock.now().toLocal();
  }

  /**
   * Reads ISO-8601 text: a date ("2024-03-01") or a date and time ("2024-03-01T10:20:30.123456"),
   * with a fraction of seconds of any length (digits past the sixth are dropped) and an optional
   * zone. "Z" or an offset gives a UTC value, no zone a local one. Anything else, including
   * impossible calendar values such as month 13 or 30 February and instants out of range,
   * throws a `FormatError`.
   */
  static parse(text: string): DateTime {
    const m = ISO_8601.exec(text);
    if (m === null) throw new FormatError(`Invalid date format: "${text}"`);
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const offsetHours = num(10);
    const offsetMinutes = num(11);
    const valid =
      !(m[1]?.startsWith("-") && year === 0) &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      offsetHours <= 23 &&
      offsetMinutes <= 59;
    if (!valid) throw new FormatError(`Invalid date format: "${text}"`);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    try {
      if (m[8] === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      if (m[9] === undefined) return utc;
      const offset = new Duration({ hours: offsetHours, minutes: offsetMinutes });
      return m[9] === "+" ? utc.subtract(offset) : utc.add(offset);
    } catch (e) {
      // A well-formed text beyond the range of instants is still a text that gives no date.
      if (e instanceof RangeError) throw new FormatError(`Date out of range: "${text}"`);
      throw e;
    }
  }

  /** `parse`, or null for a text that does not parse. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (e) {
      if (e instanceof FormatError) return null;
      throw e;
    }
  }

  /** Microseconds since the epoch; exact within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.micros;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return floorMod(this.millisecondsSinceEpoch, 1000);
  }
  get microsecond(): number {
    return this.micros;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }
  /** How far the value's zone is ahead of UTC at this instant (zero for UTC). */
  get timeZoneOffset(): Duration {
    return this.isUtc ? Duration.zero : new Duration({ minutes: -this.date.getTimezoneOffset() });
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.micros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.micros, false) : this;
  }

  /** A JS `Date` of the same instant (to the millisecond), for the platform's formatters. */
  toDate(): Date {
    return this.date;
  }

  /** The instant moved by an exact span; the zone flag is kept. */
  add(duration: Duration): DateTime {
    return DateTime.of(this.millisecondsSinceEpoch, this.micros + duration.inMicroseconds, this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return this.add(duration.negate());
  }

  /** This instant minus the other one. */
  difference(other: DateTime): Duration {
    return new Duration({
      milliseconds: this.millisecondsSinceEpoch - other.millisecondsSinceEpoch,
      microseconds: this.micros - other.micros,
    });
  }

  /** Orders by instant only, whatever the zone flags. */
  compareTo(other: DateTime): number {
    const byMs = Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
    return byMs !== 0 ? byMs : Math.sign(this.micros - other.micros);
  }

  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.compareTo(other) === 0;
  }

  private format(separator: string): string {
    const micro = this.micros === 0 ? "" : pad(this.micros, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? "Z" : "")
    );
  }

  /**
   * "YYYY-MM-DDTHH:MM:SS.mmm", three more digits when the microseconds are not zero, then "Z"
   * for a UTC value and nothing for a local one. `parse` reads it back to an equal value.
   */
  toIso8601String(): string {
    return this.format("T");
  }

  /** The ISO form with a blank instead of "T", for text forms and logs. */
  toString(): string {
    return this.format(" ");
  }

  /** Lets `JSON.stringify` write the ISO-8601 text. */
  toJSON(): string {
    return this.toIso8601String();
  }
}
