// The Welcome sheet: shown by itself on a first run over example data, or on request.
import { useRouter } from 'expo-router';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { appName, forceDemo as buildForceDemo, useConnection } from '../core';
import { ActionBar, Sheet } from './kit';
import { deviceWelcome, useWelcomeState } from './useWelcomeState';
import { welcomeDue, welcomeText, type WelcomeStore } from './welcome';

export type WelcomeProps = {
  /** Example data forced by the build: the sheet then shows only on request. */
  forceDemo?: boolean;
  /** After "Connect" has closed the sheet; by default the Vercel connect screen opens. */
  onConnect?: () => void;
  /**
   * Holds "seen" and the request to open. Another store can be passed in so that the sheet runs
   * without the phone's own state.
   */
  store?: WelcomeStore;
};

/**
 * The largest part of the window's height the scrolling body may take: in a window 800 high it
 * stops at 480 and scrolls from there, which leaves room for the title and the two buttons even
 * with large fonts.
 */
const BODY_SHARE = 0.6;

export function Welcome({
  forceDemo = buildForceDemo,
  onConnect,
  store = deviceWelcome,
}: WelcomeProps) {
  // The account and notice matter beside the status: a stored account, or a notice about one that
  // could not be read, keeps the sheet from coming up by itself.
  const { status, account, notice } = useConnection();
  const { seen, asked } = useWelcomeState(store);
  const router = useRouter();
  const { height } = useWindowDimensions();
  // A request wins over everything else, so the sheet can be opened again after it was seen or
  // while example data is forced. Without one, welcomeDue decides from the connection, the build
  // and "seen".
  const shown =
    asked || welcomeDue({ status, hasAccount: account != null, notice, forceDemo, seen });
  // Stays below the hooks, which React needs to run in the same order on each render, whether the
  // sheet is shown or not.
  if (!shown) return null;

  const text = welcomeText(appName);
  // Closes first, so "seen" is stored and the sheet is gone before the connect screen opens; the
  // other way round, the caller would run with the sheet still up.
  const connect = () => {
    store.close();
    if (onConnect) onConnect();
    else router.push('/connect');
  };
  return (
    <Sheet
      visible
      onClose={store.close}
      title={text.title}
      footer={
        <ActionBar
          actions={[
            {
              label: 'Connect',
              variant: 'primary',
              accessibilityHint: 'Connects your Vercel account',
              onPress: connect,
            },
            {
              label: 'Look around',
              variant: 'secondary',
              accessibilityHint: 'Closes this and shows the example',
              onPress: store.close,
            },
          ]}
        />
      }
    >
      <ScrollView style={{ maxHeight: height * BODY_SHARE }} contentContainerClassName="gap-4 pb-1">
        <View className="flex-row items-start gap-3">
          <AppMark />
          <Text className="flex-1 font-body text-base text-chalk">{text.lead}</Text>
        </View>
        {text.points.map((point) => (
          <View key={point.label} className="gap-1">
            <Text className="font-mono text-micro uppercase tracking-widest text-haze">
              {point.label}
            </Text>
            <Text className="font-body text-base text-chalk">{point.body}</Text>
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

// The app's icon: a board of three rows, the top one needing attention.
function AppMark() {
  // Two properties hide the mark from screen readers because each works on one platform:
  // accessibilityElementsHidden on iOS, importantForAccessibility on Android.
  return (
    <View
      testID="app-mark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      className="h-11 w-11 justify-center gap-1 rounded-lg bg-signal px-2"
    >
      <View className="h-1.5 w-full rounded-sm bg-failed" />
      <View className="h-1.5 w-5/6 rounded-sm bg-signal-ink" />
      <View className="h-1.5 w-2/3 rounded-sm bg-signal-ink" />
    </View>
  );
}
