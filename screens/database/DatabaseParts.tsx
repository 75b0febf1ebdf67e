// Pieces of the Database screen: a section's header and body by the state of its data, and the
// project block with its Pause link.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { StatusMark, Target, Paragraph } from '../../shell';
import { Problem } from '../logs';
import type { DatabaseProject, DataPart } from './useDatabase';

/**
 * The title is upper-cased by style alone, so its accessible name stays as passed in, "Usage" for
 * example. An empty or null note draws nothing.
 */
export function SectionHeader({ title, note }: { title: string; note?: string | null }) {
  return (
    <View className="flex-row items-baseline justify-between gap-3 border-t border-rule bg-panel px-4 py-2">
      <Text
        accessibilityRole="header"
        className="shrink font-display text-lg font-semibold uppercase tracking-wide text-chalk"
      >
        {title}
      </Text>
      {note ? (
        <Text className="font-mono text-micro uppercase tabular-nums text-haze">{note}</Text>
      ) : null}
    </View>
  );
}

/**
 * Loading and error are looked at before the value, so a value held beside either of them is not
 * drawn. In any other state a null value leaves the header standing alone.
 */
export function Section<T, S extends string>({
  title,
  note,
  part,
  children,
}: {
  title: string;
  note?: string | null;
  part: DataPart<T, S>;
  /**
   * Called with a value that is not null. Returning null drops the padded box as well, which the
   * functions list uses when its rows are drawn elsewhere; undefined or false would still draw an
   * empty box.
   */
  children: (value: T) => ReactNode;
}) {
  let body: ReactNode = null;
  if (part.status === 'loading') body = <Paragraph>Loading.</Paragraph>;
  else if (part.status === 'error') body = <Problem error={part.error} />;
  else if (part.value !== null) body = children(part.value);
  return (
    <View>
      <SectionHeader title={title} note={note} />
      {body === null ? null : <View className="gap-3 px-4 py-3">{body}</View>}
    </View>
  );
}

/**
 * The link depends on the phase and not on the status text, so a paused or changing project shows
 * its state without it. Pressing it merely calls onPause, and the caller has to ask for
 * confirmation before anything is written.
 */
export function ProjectSection({
  project,
  onPause,
}: {
  project: DatabaseProject;
  onPause: () => void;
}) {
  const { status } = project;
  return (
    <View>
      <SectionHeader title="Project" note={project.region} />
      <View className="gap-2 px-4 py-3">
        <StatusMark state={status.state} label={status.status} />
        {status.note ? <Paragraph>{status.note}</Paragraph> : null}
        {status.phase === 'running' ? (
          <Target
            onPress={onPause}
            accessibilityRole="button"
            accessibilityLabel="Pause project"
            accessibilityHint="Says what pausing does and asks you to confirm. Nothing changes before that"
            className="self-start py-1 active:opacity-70"
          >
            <Text className="font-body text-base font-semibold text-signal">Pause project</Text>
          </Target>
        ) : null}
      </View>
    </View>
  );
}
