// What the screens offer the routes.
export { AccountScreen } from './account';
export { RootLayout } from './root';
export { BelvaneScreen } from './board';
export { DatabaseScreen } from './database';
export { LogsScreen, filterFromParams } from './logs';
export { TimelineScreen } from './timeline';
export { UsersScreen } from './users';
export { FolderScreen, StorageScreen } from './storage';
export { SqlScreen } from './sql';
export { TableScreen, TablesScreen } from './tables';
export { ProjectScreen, projectRouteProps } from './project';
export {
  DeploymentScreen,
  DeploymentsScreen,
  deploymentRouteProps,
  deploymentsRouteProps,
} from './deployments';
export { JumpScreen } from './jump';
export { DatabasesScreen } from './databases';
export { AdvisorsScreen } from './advisors';
export { DoctorScreen } from './doctor';
