/*
 * Checks that the app's named stores reach the phone store of the same name: values go in through
 * the app's wrappers and are read back through a separately created MMKV instance with that id.
 */
import { createMMKV } from 'react-native-mmkv';

import { deviceKeyValue, devicePairings, deviceStackPrefs } from './deviceKeyValue';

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
    // The key is "manual:" and the account, and one JSON record holds that account's pairings.
    expect(createMMKV({ id: 'pairings' }).getString('manual:team_1')).toBe('{"prj_1":"none"}');
  });

  it('stores names and order in the "stack-prefs" store', () => {
    // The name goes in with spaces around it and is stored trimmed, as "Shop"; names and order
    // share one record.
    deviceStackPrefs.setStackName('team_1', 'prj_1', ' Shop ', true);
    deviceStackPrefs.setStackOrder('team_1', ['prj_2', 'prj_1'], true);
    expect(createMMKV({ id: 'stack-prefs' }).getString('prefs:team_1')).toBe(
      '{"names":{"prj_1":"Shop"},"order":["prj_2","prj_1"]}',
    );
  });
});
