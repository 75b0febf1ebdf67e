// Stands for any address the app has no screen at, such as a link from an older build or a
// mistyped deep link, and for a screen's address whose id names nothing, in the app's own look
// rather than the router's.
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionBar, ScreenHeader } from './kit';
import { backOrBoard } from './deviceNavigation';
import { isSupabaseRef } from './routeParams';

export type NotFoundScreenProps = {
  /** What is not found; by default that there is no screen at this address. */
  body?: string;
  /** By default the navigator goes back, or to the board when there is nothing to go back to. */
  onBack?: () => void;
};

export const NOT_FOUND = {
  title: 'Not found',
  body: 'This build of the app has no screen at this address.',
  /** The screens of one Supabase project, for a ref that names none. */
  supabase: 'No Supabase project has this address. Go back and open it from its stack or the list.',
} as const;

export function NotFoundScreen({
  body = NOT_FOUND.body,
  onBack = backOrBoard,
}: NotFoundScreenProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View className="flex-1 bg-asphalt" style={{ paddingTop: top }}>
      <ScreenHeader title={NOT_FOUND.title} />
      <Text className="flex-1 px-4 font-body text-base text-haze">{body}</Text>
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

type OfSupabaseRef = { projectRef: string; onBack?: () => void };

/**
 * The screen of one Supabase project, drawn only for a ref that can name one: any other address
 * shows Not found before the screen's hooks could send anything.
 */
export function forSupabaseRef<Props extends OfSupabaseRef>(Body: ComponentType<Props>) {
  return function SupabaseRefScreen(props: Props) {
    if (!isSupabaseRef(props.projectRef)) {
      return <NotFoundScreen body={NOT_FOUND.supabase} onBack={props.onBack} />;
    }
    return <Body {...props} />;
  };
}
