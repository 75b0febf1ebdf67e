import { useLocalSearchParams } from 'expo-router';

import { LogsScreen, filterFromParams } from '../../screens';
import { routeParam } from '../../shell';

type Param = string | string[];
type Params = Partial<Record<'ref' | 'name' | 'source' | 'window' | 'problems' | 'text', Param>>;

// An empty parameter counts as absent.
const given = (value: Param | undefined) => routeParam(value) || undefined;

export default function LogsRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <LogsScreen
      projectRef={given(params.ref) ?? ''}
      name={given(params.name)}
      initial={filterFromParams(params)}
    />
  );
}
