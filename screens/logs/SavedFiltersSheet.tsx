// The filters saved on this phone: save the chosen one, load a saved one in one tap, or remove it.
import { Text, View } from 'react-native';

import { ActionBar, Sheet, Target, Caption, Paragraph, SheetBody } from '../../shell';
import { savedHead } from './explorerView';
import { describeFilter, type LogFilter } from './logFilter';

/**
 * The sheet holds no state. The list, the chosen filter and the visibility come in as props, and a
 * tap only calls back, so the drawing changes once the parent passes new props.
 */
export type SavedFiltersSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Drawn in the order given. The description of an entry is also its React key, so two entries
   * with the same description must not both be in the list.
   */
  saved: readonly LogFilter[];
  current: LogFilter;
  /**
   * Gets the very entry that was tapped. The sheet does not close itself afterwards, so closing is
   * up to the parent.
   */
  onUse: (filter: LogFilter) => void;
  /**
   * Takes no filter, so the parent has to save the same one it passes as `current`.
   */
  onSave: () => void;
  onRemove: (filter: LogFilter) => void;
};

export function SavedFiltersSheet(props: SavedFiltersSheetProps) {
  const { visible, onClose, saved, current, onUse, onSave, onRemove } = props;
  // Worked out on each drawing. An offer becomes a button, while the saved and full heads are
  // plain text. With an empty list the offer stands above the "Nothing saved yet" paragraph.
  const head = savedHead(saved, current);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Saved filters"
      footer={
        <ActionBar
          actions={[{ label: 'Close', onPress: onClose, accessibilityHint: 'Closes the sheet' }]}
        />
      }
    >
      <SheetBody>
        {head.kind === 'offer' ? (
          <Target
            onPress={onSave}
            accessibilityRole="button"
            accessibilityLabel={`Save ${head.description}`}
            accessibilityHint="Keeps the filter chosen now on this phone"
            className="gap-0.5 self-start py-1 active:opacity-70"
          >
            <Text className="font-body text-base font-semibold text-signal">
              Save the filter chosen now
            </Text>
            <Paragraph>{head.description}</Paragraph>
          </Target>
        ) : (
          <Paragraph>{head.text}</Paragraph>
        )}
        {saved.length === 0 ? (
          <Paragraph>
            Nothing saved yet. A saved filter loads its lines in one tap, on any database.
          </Paragraph>
        ) : null}
        {saved.map((filter) => {
          // One text serves as key, visible words and both accessibility labels, so a screen
          // reader names the row that Load or Remove acts on.
          const description = describeFilter(filter);
          return (
            <View
              key={description}
              testID="saved-filter"
              className="flex-row items-center gap-3 border-t border-rule pt-2"
            >
              <Target
                onPress={() => onUse(filter)}
                accessibilityRole="button"
                accessibilityLabel={`Load ${description}`}
                accessibilityHint="Fetches these lines. Uses one of ten usage and log requests a minute"
                className="flex-1 py-1 active:opacity-70"
              >
                <Text className="font-body text-base text-chalk">{description}</Text>
              </Target>
              <Target
                onPress={() => onRemove(filter)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${description}`}
                accessibilityHint="Forgets this saved filter on this phone"
                className="py-1 active:opacity-70"
              >
                <Text className="font-body text-sm font-semibold text-signal">Remove</Text>
              </Target>
            </View>
          );
        })}
        <Caption>Remembered on this phone. Log lines are never saved</Caption>
      </SheetBody>
    </Sheet>
  );
}
