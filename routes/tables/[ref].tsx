/*
 * Opens the table list of the project in the path, with the optional name handed on beside it.
 */
import { useLocalSearchParams } from 'expo-router';

import { TablesScreen } from '../../screens';
import { routeParam } from '../../shell';

export default function TablesRoute() {
  const params = useLocalSearchParams<{ ref?: string | string[]; name?: string | string[] }>();
  return <TablesScreen projectRef={routeParam(params.ref) ?? ''} name={routeParam(params.name)} />;
}
