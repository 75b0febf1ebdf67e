// One Vercel project's domains and environment variables in one virtualised list, and the sheet
// of a chosen variable.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConnection } from '../../core';
import {
  ActionBar,
  ClosingRule,
  NotFoundScreen,
  Row,
  ScreenHeader,
  backOrBoard,
  isVercelId,
  PullRefresh,
} from '../../shell';

import { EnvVarSheet } from './EnvVarSheet';
import { ListSection } from './ListSection';
import {
  envRowLabel,
  projectItems,
  type DomainRow,
  type EnvRow,
  type ProjectItem,
} from './project';
import type { RevealOptions } from './useReveal';
import { useProject, type ProjectData } from './useProject';

export type ProjectScreenProps = RevealOptions & {
  id: string;
  name?: string | null;
  onBack?: () => void;
};

const keyOf = (item: ProjectItem) => item.key;

const DomainItem = memo(function DomainItem({ row, stale }: { row: DomainRow; stale: boolean }) {
  return (
    <Row state={row.state} title={row.name} stale={stale}>
      <Row.Line label="DOMAIN" state={row.state} status={row.status} />
      <Text numberOfLines={1} className="font-mono text-micro text-haze">
        {row.detail}
      </Text>
    </Row>
  );
});

const VariableItem = memo(function VariableItem(props: {
  row: EnvRow;
  stale: boolean;
  onChoose: (id: string) => void;
}) {
  const { row, stale, onChoose } = props;
  return (
    <Row
      state="idle"
      title={row.key}
      trailing={row.kind}
      stale={stale}
      onPress={() => onChoose(row.id)}
      accessibilityLabel={envRowLabel(row)}
      accessibilityHint="Opens this variable, where its value can be shown"
    >
      <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
        {row.environments}
      </Text>
    </Row>
  );
});

/** The head of a section: its title and count, and why it shows no rows while it has none. */
function SectionHead({ which, project }: { which: 'domains' | 'variables'; project: ProjectData }) {
  return which === 'domains' ? (
    <ListSection
      title="Domains"
      section={project.domains}
      noun="domain"
      empty="This project has no domains of its own."
    />
  ) : (
    <ListSection
      title="Environment variables"
      section={project.variables}
      noun="variable"
      empty="This project has no environment variables."
    />
  );
}

const NO_PROJECT =
  'No Vercel project has this address. Go back and open it from its stack or a deployment.';

export function ProjectScreen(props: ProjectScreenProps) {
  if (!isVercelId(props.id)) return <NotFoundScreen body={NO_PROJECT} onBack={props.onBack} />;
  return <ProjectBody {...props} />;
}

function ProjectBody({ id, name, onBack = backOrBoard, ...reveal }: ProjectScreenProps) {
  const project = useProject(id);
  const { account } = useConnection();
  const { top } = useSafeAreaInsets();
  const [chosenId, setChosenId] = useState<string | null>(null);
  const chosen =
    chosenId === null ? null : project.variables.rows.find((row) => row.id === chosenId);
  const { stale } = project;
  const items = useMemo(
    () => projectItems(project.domains.rows, project.variables.rows),
    [project.domains.rows, project.variables.rows],
  );
  const renderItem = useCallback<ListRenderItem<ProjectItem>>(
    ({ item }) => {
      if (item.kind === 'head') return <SectionHead which={item.key} project={project} />;
      if (item.kind === 'domain') return <DomainItem row={item.row} stale={stale} />;
      return <VariableItem row={item.row} stale={stale} onChoose={setChosenId} />;
    },
    [project, stale],
  );

  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title={name ?? 'Project'}
        asOf={project.asOf}
        stale={stale}
        note={project.demo ? 'Example data' : account?.accountName}
      />
      <FlatList
        testID="project-body"
        className="flex-1"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={project}
        ListFooterComponent={<ClosingRule />}
        refreshControl={<PullRefresh refreshing={project.refreshing} onRefresh={project.refresh} />}
      />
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
