/*
 * Opens the users of the project in the path, with the optional name handed on beside it.
 */
import { useLocalSearchParams } from 'expo-router';

import { UsersScreen } from '../../screens';
import { routeParam } from '../../shell';

export default function UsersRoute() {
  const params = useLocalSearchParams<{ ref?: string | string[]; name?: string | string[] }>();
  return <UsersScreen projectRef={routeParam(params.ref) ?? ''} name={routeParam(params.name)} />;
}
