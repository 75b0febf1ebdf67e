/*
 * Opens the storage of the project in the path, with the optional name handed on beside it.
 */
import { useLocalSearchParams } from 'expo-router';

import { StorageScreen } from '../../screens';
import { routeParam } from '../../shell';

export default function StorageRoute() {
  const params = useLocalSearchParams<{ ref?: string | string[]; name?: string | string[] }>();
  return <StorageScreen projectRef={routeParam(params.ref) ?? ''} name={routeParam(params.name)} />;
}
