import { useLocalSearchParams } from 'expo-router';

import { TimelineScreen } from '../../screens';
import { routeParam } from '../../shell';

type Param = string | string[];
type Params = Partial<Record<'id' | 'name' | 'ref', Param>>;

// An empty parameter counts as absent.
const given = (value: Param | undefined) => routeParam(value) || undefined;

export default function TimelineRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <TimelineScreen
      projectId={given(params.id) ?? ''}
      projectName={given(params.name)}
      projectRef={given(params.ref)}
    />
  );
}
