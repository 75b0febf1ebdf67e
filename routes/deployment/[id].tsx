/*
 * Opens one deployment; deploymentRouteProps turns the raw parameters into the screen's props.
 */
import { useLocalSearchParams } from 'expo-router';

import { DeploymentScreen, deploymentRouteProps } from '../../screens';

export default function DeploymentRoute() {
  return <DeploymentScreen {...deploymentRouteProps(useLocalSearchParams())} />;
}
