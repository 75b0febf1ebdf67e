/*
 * Opens one project; projectRouteProps turns the raw parameters into the screen's props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProjectScreen, projectRouteProps } from '../../screens';

export default function ProjectRoute() {
  return <ProjectScreen {...projectRouteProps(useLocalSearchParams())} />;
}
