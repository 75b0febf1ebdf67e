/*
 * Opens the advisors of the project named in the path. A fallback keeps projectRef a string, while
 * name may stay undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { AdvisorsScreen } from '../../screens';
import { routeParam } from '../../shell';

export default function AdvisorsRoute() {
  const { ref, name } = useLocalSearchParams<{
    ref?: string | string[];
    name?: string | string[];
  }>();
  return <AdvisorsScreen projectRef={routeParam(ref) ?? ''} name={routeParam(name)} />;
}
