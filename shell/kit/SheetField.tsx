// One field of a sheet: its name in small upper case over its value in fixed-width type.
import { Text, View } from 'react-native';

export function SheetField({
  name,
  value,
  quiet = false,
}: {
  name: string;
  value: string;
  quiet?: boolean;
}) {
  return (
    <View accessible accessibilityLabel={`${name}: ${value}`}>
      <Text className="font-mono text-micro uppercase tracking-widest text-haze">{name}</Text>
      <Text selectable className={`font-mono text-data ${quiet ? 'text-idle' : 'text-chalk'}`}>
        {value}
      </Text>
    </View>
  );
}
