// The saved copy of this phone's data cache, marked with this build's version.
import { CACHE_STORE, createCacheOptions } from './cache';
import { appVersion } from '../deviceConfig';
import { deviceKeyValue } from './deviceKeyValue';

export const cacheOptions = createCacheOptions({
  storage: deviceKeyValue(CACHE_STORE),
  version: appVersion,
});
