/*
 * Opens the alert settings and lets isOtherAccount turn the raw other parameter into a flag.
 */
import { useLocalSearchParams } from 'expo-router';

import { AlertsScreen, isOtherAccount } from '../alerts';

export default function AlertsRoute() {
  const { other } = useLocalSearchParams<{ other?: string | string[] }>();
  return <AlertsScreen otherAccount={isOtherAccount(other)} />;
}
