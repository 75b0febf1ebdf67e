/*
 * Opens a project's timeline. Here id picks the project and gets a fallback, while ref and name
 * are optional extras that may reach the screen undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { TimelineScreen } from '../../screens';
import { routeParam } from '../../shell';

type Param = string | string[];
type Params = Partial<Record<'id' | 'name' | 'ref', Param>>;

export default function TimelineRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <TimelineScreen
      projectId={routeParam(params.id) ?? ''}
      projectName={routeParam(params.name)}
      projectRef={routeParam(params.ref)}
    />
  );
}
