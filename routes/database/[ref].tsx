/*
 * Opens one project's database screen from its address. The optional fn parameter is handed on as
 * openFunctionId, so a link can point at a single function.
 */
import { useLocalSearchParams } from 'expo-router';

import { DatabaseScreen } from '../../screens';
import { routeParam } from '../../shell';

type Params = { ref?: string | string[]; name?: string | string[]; fn?: string | string[] };

export default function DatabaseRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <DatabaseScreen
      projectRef={routeParam(params.ref) ?? ''}
      name={routeParam(params.name)}
      openFunctionId={routeParam(params.fn)}
    />
  );
}
