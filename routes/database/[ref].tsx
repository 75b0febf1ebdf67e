import { useLocalSearchParams } from 'expo-router';

import { DatabaseScreen } from '../../screens';
import { routeParam } from '../../shell';

type Params = { ref?: string | string[]; name?: string | string[]; fn?: string | string[] };

// An empty parameter counts as absent.
const given = (value: string | string[] | undefined) => routeParam(value) || undefined;

export default function DatabaseRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <DatabaseScreen
      projectRef={given(params.ref) ?? ''}
      name={given(params.name)}
      openFunctionId={given(params.fn)}
    />
  );
}
