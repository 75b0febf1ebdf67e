import { Text, View } from 'react-native';

export default function IndexRoute() {
  return (
    <View className="flex-1 items-center justify-center">
      <Text accessibilityRole="header" className="text-2xl font-bold">
        Belvane
      </Text>
    </View>
  );
}
