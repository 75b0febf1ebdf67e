// The facts of one deployment, as the deployment screen and the Deployments screen's sheet show them.
import { Text, View } from 'react-native';

import type { BoardState } from '../../core';
import { Row, Stat, TextLink } from '../../shell';

/**
 * The texts come ready to show. Here an empty string means unknown, while `url` uses null for a
 * deployment without an address.
 */
export type DeploymentFactsProps = {
  facts: {
    environment: string;
    state: BoardState;
    status: string;
    detail: string;
    message: string;
    branch: string;
    sha: string;
    duration: string;
    created: string;
    creator: string;
    url: string | null;
  };
  /**
   * Left out where there is no project to open, which also removes the link.
   */
  onOpenProject?: () => void;
};

/**
 * Keeps a labelled box from standing blank: an empty branch or commit reads "-", any other text
 * passes unchanged.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * Lays the facts out from the state line down to the link. The branch gets 1.7 parts of its row
 * against 1 for commit and build, as branch names tend to run longer. A missing message gets words
 * of its own and not a dash, and `created` is shown just as it comes.
 */
export function DeploymentFacts({ facts, onOpenProject }: DeploymentFactsProps) {
  return (
    <View className="gap-3">
      <Row.Line
        label={facts.environment}
        state={facts.state}
        status={facts.status}
        detail={facts.detail}
      />
      <Text className="font-body text-base text-chalk">{facts.message || 'No commit message'}</Text>
      <View className="flex-row gap-3">
        <View style={{ flex: 1.7 }}>
          <Stat label="Branch" value={orDash(facts.branch)} />
        </View>
        <View style={{ flex: 1 }}>
          <Stat label="Commit" value={orDash(facts.sha)} />
        </View>
        <View style={{ flex: 1 }}>
          <Stat label="Build" value={orDash(facts.duration)} />
        </View>
      </View>
      <View className="flex-row gap-3">
        <View style={{ flex: 1 }}>
          <Stat label="Created" value={facts.created} />
        </View>
        <View style={{ flex: 1 }}>
          <Stat label="By" value={orDash(facts.creator)} />
        </View>
      </View>
      {facts.url ? (
        <Text selectable className="font-mono text-micro text-haze">
          {facts.url}
        </Text>
      ) : null}
      {onOpenProject ? (
        <TextLink
          label="Domains and variables"
          hint="Opens this project’s domains and environment variables"
          onPress={onOpenProject}
        />
      ) : null}
    </View>
  );
}
