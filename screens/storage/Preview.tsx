// A picture from its public address: loaded at once only when it is known to be small, otherwise
// only when asked. The request carries nothing but the address.
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { formatBytes } from '../../core';
import { Target } from '../../shell';
import { showsAtOnce } from './storage';

export type PreviewProps = {
  uri: string;
  /** The picture's size in bytes; none or 0 when storage did not record it. */
  bytes: number | null | undefined;
};

const PICTURE_HEIGHT = 200;

function sizeText(bytes: number | null | undefined): string {
  return typeof bytes === 'number' && bytes > 0 ? formatBytes(bytes) : 'size not recorded';
}

function PreviewOf({ uri, bytes }: PreviewProps) {
  const [shown, setShown] = useState(() => showsAtOnce(bytes));
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Text accessibilityRole="alert" className="font-body text-sm text-haze">
        The picture could not be loaded.
      </Text>
    );
  }
  if (!shown) {
    return (
      <Target
        onPress={() => setShown(true)}
        accessibilityRole="button"
        accessibilityLabel="Show picture"
        accessibilityHint="Loads the picture from its public address over this phone’s connection"
        className="min-h-12 justify-center self-start rounded border border-rule bg-well px-3 py-2.5 active:bg-asphalt"
      >
        <Text className="font-body text-base font-semibold text-signal">
          {`Show picture (${sizeText(bytes)})`}
        </Text>
      </Target>
    );
  }
  return (
    <View className="w-full">
      <Image
        testID="picture-preview"
        source={{ uri }}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Picture preview"
        accessibilityIgnoresInvertColors
        onError={() => setFailed(true)}
        style={{ width: '100%', height: PICTURE_HEIGHT }}
      />
    </View>
  );
}

export function Preview(props: PreviewProps) {
  // A new address starts a new preview.
  return <PreviewOf key={props.uri} {...props} />;
}
