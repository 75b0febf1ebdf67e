/*
 * Opens the deployments list, with deploymentsRouteProps turning the address's parameters into
 * props.
 */
import { useLocalSearchParams } from 'expo-router';

import { DeploymentsScreen, deploymentsRouteProps } from '../screens';

export default function DeploymentsRoute() {
  return <DeploymentsScreen {...deploymentsRouteProps(useLocalSearchParams())} />;
}
