/** How a server capability stands right now. */
export type CapabilityState = 'Available' | 'NeedsSetup' | 'Unavailable' | 'Failing';

/** An item of the server's capability list: whether file storage, e-mail delivery and the like work. */
export interface Capability {
  readonly key: string;
  readonly state: CapabilityState;
  /** Explains the state to the person. */
  readonly message: string;
  /** Says what still works. */
  readonly fallback: string;
}
