/*
 * Puts the shell's first connection screen at /connect.
 */
import { ConnectScreen } from '../shell';

export default function Connect() {
  return <ConnectScreen />;
}
