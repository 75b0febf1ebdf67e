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
