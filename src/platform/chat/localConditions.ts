import type {ChatOperation} from './localProtocol';
import type {ChatConnectionState} from './types';

/** What the device's side of the stand-in steers in each local client. */
export interface LocalClientHandle {
  readonly connectionState: ChatConnectionState;
  /** The network went away: drop the connection and keep trying. */
  loseConnection(): void;
  /** The network is back: connect now. */
  connectNow(): void;
  shutdown(): Promise<void>;
}

const live = new Set<LocalClientHandle>();
const failures = new Map<ChatOperation, string[]>();
const calls = new Map<ChatOperation, number>();
let networkAvailable = true;

/** The local clients' view of the device: which clients live, which calls fail, whether there is a network. */
export const localConditions = {
  added(client: LocalClientHandle): void {
    live.add(client);
  },
  removed(client: LocalClientHandle): void {
    live.delete(client);
  },
  networkAvailable: (): boolean => networkAvailable,
  /** The failure a test set for the next call of `operation`, taken once; undefined when none. */
  takeFailure(operation: ChatOperation): Error | undefined {
    calls.set(operation, (calls.get(operation) ?? 0) + 1);
    const message = failures.get(operation)?.shift();
    return message === undefined ? undefined : new Error(message);
  },
};

/** Steers the local chat clients from tests and the browser journeys. */
export const chatTestControl = {
  /** How many calls of `operation` the clients made since the last reset, failed ones included. */
  calls: (operation: ChatOperation): number => calls.get(operation) ?? 0,
  /** Connection states of the clients not shut down, oldest client first. */
  clientStates: (): ChatConnectionState[] => [...live].map(client => client.connectionState),
  /** The next call of `operation`, on whichever client, fails with `message` without reaching the service. */
  failNext(operation: ChatOperation, message = `${operation} failed`): void {
    failures.set(operation, [...(failures.get(operation) ?? []), message]);
  },
  /** Without a network every client loses its connection and stays "connecting" until it is back. */
  setNetworkAvailable(available: boolean): void {
    networkAvailable = available;
    for (const client of [...live]) {
      if (available) client.connectNow();
      else client.loseConnection();
    }
  },
  /** Shuts every client down, forgets the failures and the calls, and gives the network back. */
  async reset(): Promise<void> {
    failures.clear();
    calls.clear();
    networkAvailable = true;
    await Promise.all([...live].map(client => client.shutdown()));
  },
};
