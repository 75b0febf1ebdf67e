// What the screens offer the routes.
export { AccountScreen } from './account';
export type { AccountScreenProps } from './account';
export { RootLayout } from './root';
export { BelvaneScreen } from './board';
export { ProjectScreen, projectRouteProps } from './project';
export {
  DeploymentScreen,
  DeploymentsScreen,
  deploymentRouteProps,
  deploymentsRouteProps,
} from './deployments';
