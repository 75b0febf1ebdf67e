// What the shell offers the alerts, the screens and the routes: its logic, the kit, the write
// actions' confirmation, the account screens and the app's frame.
export * from './logic';
export * from './kit';
export { GalleryScreen } from './gallery/GalleryScreen';
export { deviceLock } from './actions/deviceLock';
export { NO_LOCK, NOT_CONFIRMED } from './actions/useConfirm';
export { ConfirmAction } from './actions/ConfirmAction';
export { ProblemBlock } from './accounts/ProblemBlock';
export { deviceBrowser } from './accounts/deviceBrowser';
export type { Browser } from './accounts/deviceBrowser';
export { TokenField } from './accounts/TokenField';
export { backOrBoard, toBoard } from './deviceNavigation';
export { NOT_FOUND, NotFoundScreen, forSupabaseRef } from './NotFoundScreen';
export { Screens } from './Screens';
export { Welcome } from './Welcome';
export { openWelcome } from './useWelcomeState';
export { ConnectScreen } from './accounts/ConnectScreen';
export { ConnectSupabaseScreen } from './accounts/ConnectSupabaseScreen';
export { ConnectSelfHostedScreen } from './accounts/ConnectSelfHostedScreen';
export { TeamsSheet } from './accounts/TeamsSheet';
