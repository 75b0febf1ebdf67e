// The root screen: the board once the connection knows which clients serve it, and until then
// what it is waiting for.
import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConnection } from '../../core';
import { ActionBar, Notice, ScreenHeader } from '../../shell';
import { Stacks } from './Stacks';

/**
 * Stands in when the connection gives no notice. The fallback uses `??`, so a null or undefined
 * notice brings this text, while an empty string would be shown as it is.
 */
const LOCKED_TEXT =
  'Your Vercel token is stored behind this phone’s biometric lock. Unlock to load your stacks.';

/**
 * Only `starting` has a branch of its own, without buttons. Any other status that gets here is
 * shown as locked, so a new status needs a branch here unless Unlock and Account suit it.
 */
function Waiting() {
  const { status, account, notice, unlock } = useConnection();
  const router = useRouter();
  if (status === 'starting') {
    return (
      <>
        <ScreenHeader title="The Belvane" asOf={null} />
        <Notice title="Starting" body="Checking for a connected account." />
      </>
    );
  }
  return (
    <>
      <ScreenHeader title="The Belvane" asOf={null} note={account?.accountName} />
      <Notice title="Locked" body={notice ?? LOCKED_TEXT} />
      <ActionBar
        actions={[
          {
            label: 'Unlock',
            variant: 'primary',
            // `void` discards what `unlock` returns, so no result is used here; the screen moves
            // on when `useConnection` reports another status.
            onPress: () => void unlock(),
            accessibilityHint: 'Asks for the phone’s lock to load your stacks',
          },
          {
            label: 'Account',
            onPress: () => router.push('/account'),
            accessibilityHint: 'Opens the connected accounts',
          },
        ]}
      />
    </>
  );
}

/**
 * The top inset is applied once here, around both branches, so neither has to pad for the status
 * bar itself.
 */
export function BelvaneScreen() {
  const { status } = useConnection();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      {status === 'demo' || status === 'connected' ? <Stacks /> : <Waiting />}
    </View>
  );
}
