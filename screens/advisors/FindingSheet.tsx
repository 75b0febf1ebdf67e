// One group of findings: what was found, where, and Supabase's guide to fixing it.
import { Text, View } from 'react-native';

import {
  ActionBar,
  Row,
  Sheet,
  deviceBrowser,
  type BarAction,
  type Browser,
  SheetBody,
} from '../../shell';
import { wherePlaces, type FindingGroup } from './findings';

/**
 * The group doubles as the switch for visibility: undefined means closed, so there is no separate
 * flag that could disagree with it.
 */
export type FindingSheetProps = {
  group: FindingGroup | undefined;
  onClose: () => void;
  browser?: Browser;
};

export function FindingSheet({ group, onClose, browser = deviceBrowser }: FindingSheetProps) {
  // Undefined exactly when the group is, yet the markup below tests both so that the compiler
  // knows each is present.
  const where = group ? wherePlaces(group.places) : undefined;
  const actions: BarAction[] = [];
  // The address was already checked when the group was built, and example data has it removed, so
  // its mere presence decides whether the button appears. Held in a const, it stays narrowed to a
  // string inside the press handler.
  const link = group?.remediation;
  if (link) {
    actions.push({
      label: 'How to fix',
      variant: 'primary',
      onPress: () => void browser.open(link),
      accessibilityHint: 'Opens Supabase’s guide to this finding in the browser',
    });
  }
  // Added last, so Done follows "How to fix" when there is a guide and stands alone when there is
  // none.
  actions.push({ label: 'Done', onPress: onClose, accessibilityHint: 'Closes this sheet' });
  return (
    <Sheet
      visible={group !== undefined}
      onClose={onClose}
      title={group?.title}
      footer={<ActionBar actions={actions} />}
    >
      {group && where ? (
        <SheetBody>
          <Row.Line
            label="FINDING"
            state={group.state}
            status={group.status}
            detail={group.category}
          />
          {group.description !== '' ? (
            <Text className="font-body text-sm text-chalk">{group.description}</Text>
          ) : null}
          {where.shown.length > 0 ? (
            <View className="gap-1.5 rounded border border-rule bg-well px-3 py-2.5">
              <Text className="font-mono text-micro uppercase tracking-widest text-haze">
                {where.heading}
              </Text>
              {where.shown.map((place, at) => (
                <Text key={at} selectable className="font-mono text-micro text-chalk">
                  {place}
                </Text>
              ))}
              {where.more ? (
                <Text className="font-mono text-micro text-haze">{where.more}</Text>
              ) : null}
            </View>
          ) : null}
        </SheetBody>
      ) : null}
    </Sheet>
  );
}
