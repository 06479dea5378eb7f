// The secure key-value store port: small secrets (the credentials) kept between runs, never in
// clear and never in localStorage.

export interface SecureStorage {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there; resolves once it is durable. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
}
