// One Vercel project's domains and environment variables, and the sheet of a chosen variable.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uniqueKeys, useConnection } from '../../core';
import { ActionBar, Row, ScreenHeader, backOrBoard, PullRefresh } from '../../shell';

import { EnvVarSheet } from './EnvVarSheet';
import { ListSection } from './ListSection';
import { envRowLabel } from './project';
import type { RevealOptions } from './useReveal';
import { useProject } from './useProject';

/**
 * Takes the reveal options along with its own props and hands them to the sheet unread, so that a
 * test can replace the identity prompt and the app-state source.
 */
export type ProjectScreenProps = RevealOptions & {
  id: string;
  /**
   * Null or left out, the header reads "Project".
   */
  name?: string | null;
  onBack?: () => void;
};

/**
 * Everything not named here ends up in reveal, so a new prop of the screen has to be named too, or
 * it is passed on to the sheet.
 */
export function ProjectScreen({ id, name, onBack = backOrBoard, ...reveal }: ProjectScreenProps) {
  const project = useProject(id);
  const { account } = useConnection();
  const { top } = useSafeAreaInsets();
  // Holds the id and not the row, so the sheet follows the row as it stands after a refresh.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Null while nothing is chosen, and undefined when a refresh no longer brings the chosen
  // variable. If two rows share an id, pressing either one opens the first.
  const chosen =
    chosenId === null ? null : project.variables.rows.find((row) => row.id === chosenId);
  // One flag for the header and the rows of both sections, so they are marked as out of date
  // together.
  const { stale } = project;
  // Domain names and variable ids can repeat, and React needs distinct keys among siblings. The
  // keys are matched to rows by position, so they must be built from the same array, in the same
  // order, as the rows drawn.
  const domainKeys = uniqueKeys(project.domains.rows, (row) => row.name);
  const variableKeys = uniqueKeys(project.variables.rows, (row) => row.id);

  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title={name ?? 'Project'}
        asOf={project.asOf}
        stale={stale}
        note={project.demo ? 'Example data' : account?.accountName}
      />
      <ScrollView
        testID="project-body"
        className="flex-1"
        refreshControl={<PullRefresh refreshing={project.refreshing} onRefresh={project.refresh} />}
      >
        <ListSection
          title="Domains"
          section={project.domains}
          noun="domain"
          empty="This project has no domains of its own."
        >
          {(rows) =>
            rows.map((row, index) => (
              <Row key={domainKeys[index]} state={row.state} title={row.name} stale={stale}>
                <Row.Line label="DOMAIN" state={row.state} status={row.status} />
                <Text numberOfLines={1} className="font-mono text-micro text-haze">
                  {row.detail}
                </Text>
              </Row>
            ))
          }
        </ListSection>
        <ListSection
          title="Environment variables"
          section={project.variables}
          noun="variable"
          empty="This project has no environment variables."
        >
          {(rows) =>
            rows.map((row, index) => (
              <Row
                key={variableKeys[index]}
                state="idle"
                title={row.key}
                trailing={row.kind}
                stale={stale}
                onPress={() => setChosenId(row.id)}
                accessibilityLabel={envRowLabel(row)}
                accessibilityHint="Opens this variable, where its value can be shown"
              >
                <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
                  {row.environments}
                </Text>
              </Row>
            ))
          }
        </ListSection>
        <View className="mt-3 border-t border-rule" />
      </ScrollView>
      <ActionBar
        actions={[
          {
            label: 'Refresh',
            variant: 'primary',
            onPress: project.refresh,
            accessibilityHint: 'Fetches the domains and variables again. Two requests.',
          },
          { label: 'Back', onPress: onBack, accessibilityHint: 'Goes back to the screen before' },
        ]}
      />
      <EnvVarSheet projectId={id} row={chosen} onClose={() => setChosenId(null)} {...reveal} />
    </View>
  );
}
