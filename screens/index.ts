// What the screens offer the routes.
export { AccountScreen } from './account';
export type { AccountScreenProps } from './account';
export { RootLayout } from './root';
export { BelvaneScreen } from './board';
export { JumpScreen } from './jump';
export { DatabasesScreen } from './databases';
export { AdvisorsScreen } from './advisors';
export { DoctorScreen } from './doctor';
