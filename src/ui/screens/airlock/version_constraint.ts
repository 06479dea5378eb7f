import { FormatError } from "../../../lib/date_time.ts";

// Versions and the constraints of the start-up document, compared by Semantic Versioning 2.0.0
// precedence (build metadata never counts).

const NUMBER = "0|[1-9]\\d*";
const PRE_ID = `${NUMBER}|\\d*[a-zA-Z-][0-9a-zA-Z-]*`;
const VERSION = new RegExp(
  `^(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-((?:${PRE_ID})(?:\\.(?:${PRE_ID}))*))?` +
    "(?:\\+([0-9a-zA-Z-]+(?:\\.[0-9a-zA-Z-]+)*))?$",
);

type Identifier = bigint | string;

const compareIdentifiers = (a: Identifier, b: Identifier): number => {
  if (typeof a === "bigint" && typeof b === "bigint") return a < b ? -1 : a > b ? 1 : 0;
  // Numeric identifiers always have lower precedence than alphanumeric ones.
  if (typeof a === "bigint") return -1;
  if (typeof b === "bigint") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
};

/** A version "major.minor.patch[-pre.release][+build]"; numbers of any size. */
export class SemVersion {
  private constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly Identifier[],
    readonly build: string,
  ) {}

  /** Throws `FormatError` for anything that is not a whole version. */
  static parse(text: string): SemVersion {
    const match = VERSION.exec(text);
    if (!match) throw new FormatError(`Could not parse "${text}".`);
    const pre = match[4] === undefined ? [] : match[4].split(".");
    return new SemVersion(
      BigInt(match[1]!),
      BigInt(match[2]!),
      BigInt(match[3]!),
      pre.map((id) => (/^\d+$/.test(id) ? BigInt(id) : id)),
      match[5] ?? "",
    );
  }

  static of(major: bigint, minor: bigint, patch: bigint): SemVersion {
    return new SemVersion(major, minor, patch, [], "");
  }

  /** Negative, zero or positive as this version comes before, with or after `other`. */
  compareTo(other: SemVersion): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    const [mine, theirs] = [this.preRelease, other.preRelease];
    // A pre-release comes before its release.
    if (mine.length === 0 || theirs.length === 0) return theirs.length - mine.length;
    for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
      const order = compareIdentifiers(mine[i]!, theirs[i]!);
      if (order !== 0) return order;
    }
    return mine.length - theirs.length;
  }

  toString(): string {
    const pre = this.preRelease.length > 0 ? `-${this.preRelease.join(".")}` : "";
    const build = this.build ? `+${this.build}` : "";
    return `${this.major}.${this.minor}.${this.patch}${pre}${build}`;
  }
}

export interface VersionConstraint {
  allows(version: SemVersion): boolean;
}

const COMPARISONS: readonly [string, (order: number) => boolean][] = [
  ["<=", (o) => o <= 0],
  [">=", (o) => o >= 0],
  ["<", (o) => o < 0],
  [">", (o) => o > 0],
];

const comparison = (part: string): VersionConstraint => {
  for (const [operator, holds] of COMPARISONS) {
    if (part.startsWith(operator)) {
      const bound = SemVersion.parse(part.slice(operator.length));
      return { allows: (v) => holds(v.compareTo(bound)) };
    }
  }
  const exact = SemVersion.parse(part);
  return { allows: (v) => v.compareTo(exact) === 0 };
};

/**
 * Reads a constraint: "any"; "^" and a version alone (up to the next major, or the next minor
 * when the major is 0); or blank-separated versions and comparisons glued to their version, all
 * of which must hold. Throws `FormatError` for anything else, the empty text included.
 */
export function parseVersionConstraint(text: string): VersionConstraint {
  const trimmed = text.trim();
  if (trimmed === "any") return { allows: () => true };
  if (trimmed.startsWith("^")) {
    const low = SemVersion.parse(trimmed.slice(1));
    const high =
      low.major === 0n ? SemVersion.of(0n, low.minor + 1n, 0n) : SemVersion.of(low.major + 1n, 0n, 0n);
    return { allows: (v) => v.compareTo(low) >= 0 && v.compareTo(high) < 0 };
  }
  if (trimmed === "") throw new FormatError("An empty version constraint.");
  const parts = trimmed.split(/\s+/).map(comparison);
  return { allows: (v) => parts.every((p) => p.allows(v)) };
}
