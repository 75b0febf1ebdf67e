// One row opened whole: every field with its value uncut up to its limit, and a copy of the row.
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { SqlRow } from '../../clients';
import { ActionBar, Sheet, type BarAction } from '../../shell';
import { copyRow } from './deviceCopy';
import type { RowField } from './results';

const FIELDS_MOST_HEIGHT = 440;

export type RowSheetProps = {
  /** None hides the sheet. */
  fields: readonly RowField[] | null | undefined;
  /** The row itself, for "Copy row"; none offers no copy. */
  row?: SqlRow | null;
  title: string;
  onClose: () => void;
};

export function CopyMessage({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" className="mb-2">
      <Text className="font-body text-sm text-chalk">{message}</Text>
    </View>
  );
}

export function RowSheet({ fields, row, title, onClose }: RowSheetProps) {
  const [message, setMessage] = useState<string | null>(null);
  // A copy answered after the sheet closed belongs to no row shown.
  const opening = useRef(0);
  const close = () => {
    opening.current += 1;
    setMessage(null);
    onClose();
  };
  const copy = (whole: SqlRow) => {
    const at = opening.current;
    void copyRow(whole).then((text) => {
      if (opening.current === at) setMessage(text);
    });
  };
  const actions: BarAction[] = [
    ...(row
      ? [
          {
            label: 'Copy row',
            accessibilityHint: 'Copies this row as JSON, each value whole',
            onPress: () => copy(row),
          },
        ]
      : []),
    { label: 'Done', variant: 'primary', accessibilityHint: 'Closes the row', onPress: close },
  ];
  return (
    <Sheet
      visible={Array.isArray(fields)}
      onClose={close}
      title={title}
      footer={<ActionBar actions={actions} />}
    >
      <CopyMessage message={message} />
      <ScrollView style={{ maxHeight: FIELDS_MOST_HEIGHT }} testID="row-fields">
        {(fields ?? []).map((field, at) => (
          <View
            // Two columns of an answer may share a name.
            key={`${at}:${field.name}`}
            accessible
            accessibilityLabel={`${field.name}: ${field.value}`}
            className="border-b border-rule py-2"
          >
            <Text className="font-mono text-micro uppercase text-haze">{field.name}</Text>
            <Text
              selectable
              className={`font-mono text-sm ${field.isNull ? 'text-idle' : 'text-chalk'}`}
            >
              {field.value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}
