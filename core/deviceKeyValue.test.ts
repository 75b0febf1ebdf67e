/*
 * Checks that each named key-value store is kept apart and that what the app writes lands in the
 * MMKV store of the same id. Tests write through the app's own functions, then read back through
 * createMMKV, which the mock below also serves.
 */
import { createMMKV } from 'react-native-mmkv';

import { deviceKeyValue, devicePairings } from './deviceKeyValue';

// The shared setup's stand-in loads the whole library, whose native part does not load under
// Jest; this one takes only the library's own in-memory instance.
jest.mock('react-native-mmkv', () => {
  const { createMockMMKV } = jest.requireActual(
    'react-native-mmkv/lib/createMMKV/createMockMMKV',
  ) as typeof import('react-native-mmkv/lib/createMMKV/createMockMMKV');
  // One instance is kept per id, so every createMMKV call with the same id shares its data. With a
  // fresh instance each time, a value set through one call would be missing from the next.
  const stores = new Map<string, ReturnType<typeof createMockMMKV>>();
  return {
    createMMKV: ({ id }: { id: string }) => {
      const store = stores.get(id) ?? createMockMMKV({ id });
      stores.set(id, store);
      return store;
    },
  };
});

describe('deviceKeyValue', () => {
  it('keeps each named store apart, in the phone store of that name', () => {
    deviceKeyValue('welcome').set('seen', '1');
    expect(deviceKeyValue('welcome').getString('seen')).toBe('1');
    expect(deviceKeyValue('background').getString('seen')).toBeUndefined();
    expect(createMMKV({ id: 'welcome' }).getString('seen')).toBe('1');
    deviceKeyValue('welcome').remove('seen');
    expect(deviceKeyValue('welcome').getString('seen')).toBeUndefined();
  });

  it('stores pairings by hand in the "pairings" store', () => {
    devicePairings.setManualPairing('team_1', 'prj_1', 'none', true);
    expect(createMMKV({ id: 'pairings' }).getString('manual:team_1')).toBe('{"prj_1":"none"}');
  });
});
