/*
 * Puts the account screen at /account, passing it no props.
 */
import { AccountScreen } from '../screens';

export default function Account() {
  return <AccountScreen />;
}
