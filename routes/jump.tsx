/*
 * Puts the jump screen at /jump, without parameters.
 */
import { JumpScreen } from '../screens';

export default function JumpRoute() {
  return <JumpScreen />;
}
