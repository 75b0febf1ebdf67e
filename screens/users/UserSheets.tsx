// The sheet of one auth user, with what can be done to them, and the sheet that asks how long a
// ban lasts. Neither changes anything: each hands its change on to be confirmed.
import { ScrollView, Text, View } from 'react-native';

import type { SupabaseAuthUser } from '../../clients';
import { ActionBar, Sheet, SheetField, Target, type BarAction } from '../../shell';
import { BAN_CHOICES, isBanned, sheetTitle, userFields, userTitle } from './users';

/**
 * Caps only the scrolling list of fields; the title and the action bar are passed to the sheet
 * separately and stay outside the scroll.
 */
const FIELDS_MOST_HEIGHT = 440;

export type UserSheetProps = {
  user: SupabaseAuthUser | undefined;
  /** The reference time the user's standing is worked out against. */
  at: number;
  /**
   * Called by the Done button as well as by the sheet's own closing.
   */
  onClose: () => void;
  onReset: (email: string) => void;
  onLift: () => void;
  onBan: () => void;
};

/**
 * Visibility follows `user`: undefined draws a closed sheet, so the caller opens and closes it by
 * setting or clearing the user. The same `at` decides which ban action is offered and how the
 * fields read, so the two can't disagree about a ban that is about to end.
 */
export function UserSheet({ user, at, onClose, onReset, onLift, onBan }: UserSheetProps) {
  if (!user) return <Sheet visible={false} onClose={onClose} />;
  const email = user.email ?? '';
  // Reset needs an address and is left out when the email is missing or empty. Exactly one of Ban
  // and Lift ban is present. A banned user with an email gets Reset, Lift ban, Done; an unbanned
  // user with only a phone gets Ban, Done.
  const actions: BarAction[] = [
    ...(email !== ''
      ? [
          {
            label: 'Reset',
            onPress: () => onReset(email),
            accessibilityHint:
              'Shows what sending a password recovery email does. Nothing is sent yet.',
          },
        ]
      : []),
    isBanned(user, at)
      ? {
          label: 'Lift ban',
          onPress: onLift,
          accessibilityHint: 'Shows what lifting the ban does. Nothing is changed yet.',
        }
      : {
          label: 'Ban',
          onPress: onBan,
          accessibilityHint: 'Asks for how long. Nothing is changed yet.',
        },
    {
      label: 'Done',
      variant: 'primary',
      onPress: onClose,
      accessibilityHint: 'Closes the sheet',
    },
  ];
  return (
    <Sheet
      visible
      onClose={onClose}
      title={sheetTitle(user)}
      footer={<ActionBar actions={actions} />}
    >
      <ScrollView
        testID="user-fields"
        style={{ maxHeight: FIELDS_MOST_HEIGHT }}
        contentContainerClassName="gap-3 pb-1"
      >
        {userFields(user, at).map((field) => (
          <SheetField key={field.name} {...field} />
        ))}
      </ScrollView>
    </Sheet>
  );
}

export type BanSheetProps = {
  user: SupabaseAuthUser | undefined;
  onClose: () => void;
  onChoose: (hours: number) => void;
};

/**
 * Keeps no selection of its own: a tap passes the choice's length in hours straight to `onChoose`,
 * so "7 days" arrives as 7 × 24 = 168. Closing the sheet afterwards is left to the caller. As with
 * `UserSheet`, an undefined user means closed.
 */
export function BanSheet({ user, onClose, onChoose }: BanSheetProps) {
  if (!user) return <Sheet visible={false} onClose={onClose} />;
  // The lengths are buttons in the body, which leaves leaving unchanged as the one action in the
  // bar.
  const cancel: BarAction = {
    label: 'Cancel',
    variant: 'primary',
    onPress: onClose,
    accessibilityHint: 'Closes the sheet; the user stays as they are',
  };
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Ban for how long"
      footer={<ActionBar actions={[cancel]} />}
      scroll
    >
      <Text className="font-body text-sm text-haze">
        {`${userTitle(user)} cannot sign in while the ban holds. Choosing a length shows what it does first: nothing is changed yet.`}
      </Text>
      <View className="mt-3 gap-2">
        {BAN_CHOICES.map((choice) => (
          <Target
            key={choice.hours}
            onPress={() => onChoose(choice.hours)}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityHint="Shows what this ban does. Nothing is changed yet."
            className="min-h-12 justify-center rounded border border-rule bg-well px-3 py-2.5 active:bg-asphalt"
          >
            <Text className="font-body text-base font-semibold text-chalk">{choice.label}</Text>
          </Target>
        ))}
      </View>
    </Sheet>
  );
}
