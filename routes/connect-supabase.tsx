/*
 * Puts the shell's Supabase connection screen at its own address.
 */
import { ConnectSupabaseScreen } from '../shell';

export default function ConnectSupabase() {
  return <ConnectSupabaseScreen />;
}
