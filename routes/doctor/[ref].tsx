/*
 * Opens the doctor screen for the project in the path; name is optional, ref gets a fallback.
 */
import { useLocalSearchParams } from 'expo-router';

import { DoctorScreen } from '../../screens';
import { routeParam } from '../../shell';

export default function DoctorRoute() {
  const { ref, name } = useLocalSearchParams<{
    ref?: string | string[];
    name?: string | string[];
  }>();
  return <DoctorScreen projectRef={routeParam(ref) ?? ''} name={routeParam(name)} />;
}
