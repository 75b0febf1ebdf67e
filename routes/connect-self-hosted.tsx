/*
 * Puts the shell's form for self-hosted instances at /connect-self-hosted.
 */
import { ConnectSelfHostedScreen } from '../shell';

export default function ConnectSelfHosted() {
  return <ConnectSelfHostedScreen />;
}
