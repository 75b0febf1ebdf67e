import type { RegisterRequest, RelayClient } from '../clients';

import { DEMO_WEBHOOK_ID } from './data';
import { waitLatency, type DemoClientOptions } from './serve';

/** Where the example relay would live; nothing is ever sent there. */
export const DEMO_RELAY_BASE = 'https://relay.example.com/functions/v1';
/** A placeholder, not a key: the example relay checks nothing. */
export const DEMO_DEVICE_KEY = 'fixture-device-key-fill';

/** A relay client held in memory: fixed answers after the wait, never a failure. */
export function createDemoRelayClient(
  options: Pick<DemoClientOptions, 'latencyMs'> = {},
): RelayClient {
  const hookBase = `${DEMO_RELAY_BASE}/hook`;
  const wait = () => waitLatency(options.latencyMs);
  // Lives as long as the client, so every registration gets a new device.
  let registrations = 0;

  return {
    hookBase,
    register: async (request: RegisterRequest) => {
      await wait();
      registrations += 1;
      const named = Boolean(request.endpointId);
      const endpointId = request.endpointId || `example-endpoint-${registrations}`;
      return {
        deviceId: `example-device-${registrations}`,
        deviceKey: DEMO_DEVICE_KEY,
        endpointId,
        hookUrl: `${hookBase}/${endpointId}`,
        signed: named,
      };
    },
    handOnSecret: wait,
    update: wait,
    remove: async () => {
      await wait();
      return { devicesLeft: 0, webhookId: DEMO_WEBHOOK_ID };
    },
    status: async () => {
      await wait();
      return { watch: null };
    },
    setWatch: async () => {
      await wait();
      return { projects: 4 };
    },
    removeWatch: wait,
    sendTest: async () => {
      await wait();
      return { sent: false, error: null };
    },
  };
}
