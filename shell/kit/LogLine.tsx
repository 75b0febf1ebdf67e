// One line of a log: a level edge, a time column and the message.
import { Text, View } from 'react-native';

import type { LogLevel } from '../../core';
import { useFontScale } from './useFontScale';
import { spoken } from './spoken';

export type LogLineProps = {
  time?: string;
  message: string;
  level?: LogLevel;
  selectable?: boolean;
};

/**
 * Points at font scale 1. The column grows with the text, so at scale 1.5 it is 87 points wide.
 */
const TIME_WIDTH = 58;

/**
 * The prefix goes only into the label for screen readers; on screen a level shows through its edge
 * and text colour alone.
 */
const LEVELS: Record<LogLevel, { prefix: string; edge: string; message: string }> = {
  info: { prefix: '', edge: 'border-transparent', message: 'text-haze' },
  warning: { prefix: 'Warning: ', edge: 'border-building', message: 'text-chalk' },
  error: { prefix: 'Error: ', edge: 'border-failed bg-failed/10', message: 'text-chalk' },
};

export function LogLine({ time, message, level = 'info', selectable = true }: LogLineProps) {
  const fontScale = useFontScale();
  const look = LEVELS[level];
  // An error at 12:04 saying "Build failed" gives "Error: 12:04 Build failed", which then goes
  // through spoken. Without a time its trailing space is left out too.
  const reading = `${look.prefix}${time ? `${time} ` : ''}${message}`;
  return (
    <View
      accessible
      accessibilityLabel={spoken(reading)}
      className={`flex-row gap-2 border-l-[3px] py-px pl-3 pr-3.5 ${look.edge}`}
    >
      <Text
        numberOfLines={1}
        style={{ width: TIME_WIDTH * fontScale }}
        className="font-mono text-micro tabular-nums text-haze"
      >
        {time ?? ''}
      </Text>
      <Text selectable={selectable} className={`flex-1 font-mono text-micro ${look.message}`}>
        {message}
      </Text>
    </View>
  );
}
