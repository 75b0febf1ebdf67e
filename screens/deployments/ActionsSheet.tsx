// The changes a deployment offers, each with what it would do; choosing one leads to its
// confirmation.
import { Text, View } from 'react-native';

import { ActionBar, Sheet, Target, describeAction, type DeploymentKind } from '../../shell';

import { deploymentAction, type DeploymentView } from './deployment';

/**
 * `kinds` is given by the caller, and its order is the order of the choices. `onChoose` only
 * reports the kind picked; carrying out the change is not done here.
 */
export type ActionsSheetProps = {
  visible: boolean;
  view: DeploymentView | null | undefined;
  kinds: readonly DeploymentKind[];
  onClose: () => void;
  onChoose: (kind: DeploymentKind) => void;
};

/**
 * Builds a button for each kind from the texts `describeAction` gives for the action on this
 * deployment.
 */
export function ActionsSheet({ visible, view, kinds, onClose, onChoose }: ActionsSheetProps) {
  // The view may still be missing while the deployment loads, and each action needs it, so the
  // sheet stays shut until both are there.
  if (!visible || !view) return null;
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Actions"
      scroll
      footer={
        <ActionBar
          actions={[{ label: 'Close', onPress: onClose, accessibilityHint: 'Closes the sheet' }]}
        />
      }
    >
      <View className="gap-2">
        {kinds.map((kind) => {
          // Title and summary are worked out for this very deployment. They are also joined into
          // the spoken label, for example "Redeploy. Build the same commit again as a new
          // deployment".
          const { title, summary } = describeAction(deploymentAction(kind, view));
          return (
            <Target
              key={kind}
              onPress={() => onChoose(kind)}
              accessibilityRole="button"
              accessibilityLabel={`${title}. ${summary}`}
              accessibilityHint="Shows what will happen and asks you to confirm"
              className="gap-0.5 rounded border border-rule px-3 py-2.5 active:bg-asphalt"
            >
              <Text className="font-body text-base font-semibold text-chalk">{title}</Text>
              <Text className="font-body text-sm text-haze">{summary}</Text>
            </Target>
          );
        })}
        <Text className="mt-2 text-center font-mono text-micro uppercase tracking-wider text-haze">
          Nothing changes until you confirm
        </Text>
      </View>
    </Sheet>
  );
}
