/*
 * Makes the board the screen at the app's root address.
 */
import { BelvaneScreen } from '../screens';

export default function BoardRoute() {
  return <BelvaneScreen />;
}
