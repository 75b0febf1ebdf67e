/*
 * Puts the list of databases at /databases, without parameters.
 */
import { DatabasesScreen } from '../screens';

export default function DatabasesRoute() {
  return <DatabasesScreen />;
}
