// Ports of the stand-in backend and of the served app on this machine. Settable so that
// several checkouts can run their browser tests side by side.
export const apiPort = (): number => Number(process.env.VANTIKO_API_PORT ?? 8787);
export const webPort = (): number => Number(process.env.VANTIKO_WEB_PORT ?? 4173);
export const localApiUrl = (): string => `http://127.0.0.1:${apiPort()}`;
export const localConfigHost = (): string => `http://127.0.0.1:${apiPort()}`;
