/** A kind of connection the phone has up. Android reports one transport at a time; a browser reports at most one. */
export type ConnectionType = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The active connection types, or null while the system does not know them yet. */
export type ConnectionTypes = ReadonlySet<ConnectionType> | null;

/** The system's view of the network: the current connection types and their changes. */
export type NetworkSource = {
  /** Asks the system for the current connection types; rejects when it cannot answer. */
  current(): Promise<ConnectionTypes>;
  /** Calls the listener on every change the system reports. Returns the function that stops listening. */
  onChange(listener: (types: ConnectionTypes) => void): () => void;
};
