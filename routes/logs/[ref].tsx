/*
 * Opens a project's logs. The parameters go whole to filterFromParams, so a link can set the
 * filter the screen starts with, and a new filter key must be added to Params.
 */
import { useLocalSearchParams } from 'expo-router';

import { LogsScreen, filterFromParams } from '../../screens';
import { routeParam } from '../../shell';

type Param = string | string[];
type Params = Partial<Record<'ref' | 'name' | 'source' | 'window' | 'problems' | 'text', Param>>;

export default function LogsRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <LogsScreen
      projectRef={routeParam(params.ref) ?? ''}
      name={routeParam(params.name)}
      initial={filterFromParams(params)}
    />
  );
}
