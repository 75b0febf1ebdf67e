// What the deployments screens offer the routes and the other screens.
export * from './logic';
export { feedKey, feedsKey, useDeployments, useFeedChoices } from './useDeployments';
export type {
  DeploymentFeed,
  FeedChoices,
  LoadStatus,
  MoreState,
  OpenPicker,
} from './useDeployments';
export { QUIET_BEFORE_ASKING, WORTH_ANOTHER, useFollowBuild } from './useFollowBuild';
export type { AppActivity, FollowOptions, FollowState, FollowedBuild } from './useFollowBuild';
export { buildEventsKey, deploymentKey, projectKey, useDeployment } from './useDeployment';
export type { DeploymentData, LogPhase } from './useDeployment';
export { FIRST_ROWS, JUMP_POSITION, JUMP_RETRIES, RETRY_MS, useLogScroll } from './useLogScroll';
export { DeploymentFacts } from './DeploymentFacts';
export type { DeploymentFactsProps } from './DeploymentFacts';
export { ActionsSheet } from './ActionsSheet';
export type { ActionsSheetProps } from './ActionsSheet';
export { DeploymentScreen, LogFooter, Summary } from './DeploymentScreen';
export type { DeploymentScreenProps, SummaryProps } from './DeploymentScreen';
export { DeploymentSheet } from './DeploymentSheet';
export type { DeploymentSheetProps } from './DeploymentSheet';
export { BranchSheet, List, Option, ProjectSheet } from './Pickers';
export type { BranchSheetProps, OptionProps, ProjectSheetProps } from './Pickers';
export { DeploymentsScreen, Footer, ScopeButton } from './DeploymentsScreen';
export type { DeploymentsScreenProps, ScopeButtonProps } from './DeploymentsScreen';
