// One background refresh with the phone's own collaborators.
import { createSelfHostedClient, createSupabaseClient, createVercelClient } from '../../clients';
import { devicePairings, deviceSnapshots, deviceStackPrefs } from '../cache/deviceKeyValue';
import { deviceNotifier } from '../notify/deviceNotifier';
import { deviceRegistrations } from '../notify/deviceRegistrations';
import { backgroundTokens, vault } from '../connection/deviceVault';
import { deviceWidget } from './deviceWidget';
import { runRefresh } from './refresh';
import type { LastRun } from './snapshot';

/**
 * Resolves with the record of the run, also for runs that end off or failed, but rejects when the
 * snapshot cannot be stored.
 */
export function refreshNow(): Promise<LastRun> {
  return runRefresh({
    vault,
    background: backgroundTokens,
    createVercel: createVercelClient,
    createSupabase: createSupabaseClient,
    createSelfHosted: createSelfHostedClient,
    registrations: deviceRegistrations,
    notifier: deviceNotifier,
    snapshots: deviceSnapshots,
    // The run supplies the account id, so this is a function called during the run, not a value
    // read beforehand.
    pairings: (accountId) => devicePairings.readManualPairings(accountId, true),
    prefs: (accountId) => deviceStackPrefs.readStackPrefs(accountId, true),
    now: Date.now,
    // Returning the result of publish lets the run absorb a rejected hand-over and still end ok.
    onSnapshot: (snapshot) => deviceWidget.publish(snapshot),
  });
}
