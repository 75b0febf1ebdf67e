// What the deployments screens offer the routes and the other screens.
export * from './logic';
export { useDeployments } from './useDeployments';
export type { LoadStatus, MoreState } from './useDeployments';
export { projectKey } from './useDeployment';
export { DeploymentScreen } from './DeploymentScreen';
export { DeploymentsScreen } from './DeploymentsScreen';
