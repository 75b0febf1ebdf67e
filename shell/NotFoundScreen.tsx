// Stands for any address the app has no screen at, such as a link from an older build or a
// mistyped deep link, in the app's own look rather than the router's.
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionBar, ScreenHeader } from './kit';
import { backOrBoard } from './deviceNavigation';

export type NotFoundScreenProps = {
  /** By default the navigator goes back, or to the board when there is nothing to go back to. */
  onBack?: () => void;
};

export const NOT_FOUND = {
  title: 'Not found',
  body: 'This build of the app has no screen at this address.',
} as const;

export function NotFoundScreen({ onBack = backOrBoard }: NotFoundScreenProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View className="flex-1 bg-asphalt" style={{ paddingTop: top }}>
      <ScreenHeader title={NOT_FOUND.title} />
      <Text className="flex-1 px-4 font-body text-base text-haze">{NOT_FOUND.body}</Text>
      <ActionBar
        actions={[
          {
            label: 'Back',
            variant: 'primary',
            accessibilityHint: 'Goes back to the screen before',
            onPress: onBack,
          },
        ]}
      />
    </View>
  );
}
