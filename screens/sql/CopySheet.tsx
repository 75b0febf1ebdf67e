// The choice of how rows go onto the clipboard, with the warning that other apps can read it.
import { Text } from 'react-native';

import { ActionBar, Sheet } from '../../shell';
import type { CopyFormat } from './results';

export type CopySheetProps = {
  visible: boolean;
  title: string;
  /** The first paragraph: what will be copied. */
  lead: string;
  /**
   * Gets the format alone. The rows stay with the caller, which does the copying and reports how
   * it went.
   */
  onCopy: (format: CopyFormat) => void;
  onClose: () => void;
};

/**
 * Holds no state and does not close itself after a choice: the format buttons call only `onCopy`,
 * so the caller must set `visible` to false there if the sheet is to go. Cancel and the sheet's
 * own closing share `onClose`, and neither copies anything. Both hints say that no request is
 * made, so `onCopy` has to work from rows already on the phone.
 */
export function CopySheet({ visible, title, lead, onCopy, onClose }: CopySheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={title}
      scroll
      footer={
        <ActionBar
          actions={[
            {
              label: 'As CSV',
              variant: 'primary',
              accessibilityHint: 'Copies the rows as comma-separated text. No request.',
              onPress: () => onCopy('CSV'),
            },
            {
              label: 'As JSON',
              accessibilityHint: 'Copies the rows as JSON. No request.',
              onPress: () => onCopy('JSON'),
            },
            { label: 'Cancel', accessibilityHint: 'Copies nothing', onPress: onClose },
          ]}
        />
      }
    >
      <Text className="font-body text-base text-chalk">{lead}</Text>
      <Text className="mt-3 font-body text-sm text-haze">
        The clipboard is the phone’s own: other apps can read what is on it. Think before copying
        rows that hold other people’s data.
      </Text>
    </Sheet>
  );
}
