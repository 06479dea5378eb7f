/**
 * One tab of the main screen with its own navigator. Flows compare by identity: the app has one
 * of each, listed in `appFlows`.
 */
export abstract class AppFlow {
  abstract readonly name: string;
  abstract readonly title: string;
  /** The tab bar's icon, an asset path. */
  abstract readonly icon: string;
  /** Names the flow's own navigator. */
  readonly navigatorKey: symbol = Symbol("AppFlow navigator");

  toString(): string {
    return this.name;
  }
}
