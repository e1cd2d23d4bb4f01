// What every fake path sees: the server's state and the payload key.
import type { ServerState } from './state';

export interface ServerContext {
  state: ServerState;
  key: Uint8Array;
}
