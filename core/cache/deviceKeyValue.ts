// The phone's key-value stores, one per name. The only module that touches react-native-mmkv.
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './keyValue';
import { createSnapshotStore } from '../background/snapshot';
import { createPairingStore, createStackPrefsStore } from '../board/stackStore';

const opened = new Map<string, KeyValueStore>();

/** The named store of this phone; it is opened on first use, not on import. */
export function deviceKeyValue(id: string): KeyValueStore {
  const known = opened.get(id);
  if (known) return known;
  let mmkv: MMKV | undefined;
  const open = () => (mmkv ??= createMMKV({ id }));
  const store: KeyValueStore = {
    getString: (key) => open().getString(key),
    set: (key, value) => open().set(key, value),
    remove: (key) => {
      open().remove(key);
    },
  };
  opened.set(id, store);
  return store;
}

export const devicePairings = createPairingStore({ storage: deviceKeyValue('pairings') });

export const deviceStackPrefs = createStackPrefsStore({ storage: deviceKeyValue('stack-prefs') });

export const deviceSnapshots = createSnapshotStore({ storage: deviceKeyValue('background') });
