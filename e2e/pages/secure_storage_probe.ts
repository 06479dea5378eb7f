/** What the secure-storage test page lets a browser test drive. */
export interface SecureStorageProbe {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

declare global {
  interface Window {
    secureStorageProbe?: SecureStorageProbe;
  }
}
