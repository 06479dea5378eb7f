/** What the device-description test page lets a browser test read. */
export interface DeviceInfoProbe {
  /** The JSON form of the device the device service describes, or the failure's message. */
  describe(): Promise<Record<string, unknown> | string>;
}

declare global {
  interface Window {
    deviceInfoProbe?: DeviceInfoProbe;
  }
}
