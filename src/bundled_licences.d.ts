// Built by the bundled-licences plugin (scripts/licences.ts) when the app is built.
declare module "virtual:bundled-licences" {
  export const licences: readonly {
    readonly name: string;
    readonly version: string;
    readonly licence: string;
    readonly text: string;
  }[];
}
