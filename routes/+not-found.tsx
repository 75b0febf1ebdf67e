/*
 * Shows the shell's not-found screen when no other route matches.
 */
import { NotFoundScreen } from '../shell';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
