import { accountCalls, accountOwnCalls } from './account';
import { coreCalls } from './core';
import { mallCalls } from './mall';
import { merchantCalls } from './merchant';
import { messagesCalls } from './messages';
import { ordersCalls } from './orders';
import { videoCalls } from './video';
import { walletCalls } from './wallet';

/** Every call of the service by name: one file a subsystem. */
export const catalogue = {
  ...coreCalls,
  ...videoCalls,
  ...accountCalls,
  ...mallCalls,
  ...ordersCalls,
  ...merchantCalls,
  ...walletCalls,
  ...messagesCalls,
  // the stand-in's own calls, which the service's catalogue does not have
  ...accountOwnCalls,
};

export type Catalogue = typeof catalogue;
export type EndpointName = keyof Catalogue;

/** One row of the catalogue with its name. */
interface Endpoint {
  name: EndpointName;
  method: 'GET' | 'POST';
  path: string;
}

/** The row of a catalogue name. */
export function endpoint(name: EndpointName): Endpoint {
  const { method, path } = catalogue[name];
  return { name, method, path };
}
