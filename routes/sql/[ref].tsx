/*
 * Opens the SQL screen on the project in the path, with the optional name handed on beside it.
 */
import { useLocalSearchParams } from 'expo-router';

import { SqlScreen } from '../../screens';
import { routeParam } from '../../shell';

export default function SqlRoute() {
  const params = useLocalSearchParams<{ ref?: string | string[]; name?: string | string[] }>();
  return <SqlScreen projectRef={routeParam(params.ref) ?? ''} name={routeParam(params.name)} />;
}
