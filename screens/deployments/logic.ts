// The logic of the deployments screens, which loads under plain Node.
export { NO_FILTERS, PAGE_SIZE, branchGroups } from './feed';
export type { FeedRow } from './feed';
export { deploymentRouteProps, deploymentsRouteProps } from './screenRules';
