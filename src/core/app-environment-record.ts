/** The build's environment record. */
export interface AppEnvironment {
  /** The build's name: `development`, `production`, `android-release`. */
  readonly name: string;
  /** The server's origin that API paths are sent to; empty means this page's own origin. */
  readonly apiOrigin: string;
  /** Base address of the outside calculators site. */
  readonly sumorasBaseUrl: string;
}
