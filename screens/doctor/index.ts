// What the Connection check screen offers the routes.
export * from './logic';
export { useConnectionCheck } from './useConnectionCheck';
export type { ConnectionCheck } from './useConnectionCheck';
export { DoctorScreen } from './DoctorScreen';
export type { DoctorScreenProps } from './DoctorScreen';
