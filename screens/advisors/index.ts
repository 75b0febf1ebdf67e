// What the Advisors screen offers the routes and the other screens.
export * from './logic';
export { useAdvisors } from './useAdvisors';
export type { AdvisorsData } from './useAdvisors';
export { FindingSheet } from './FindingSheet';
export type { FindingSheetProps } from './FindingSheet';
export { AdvisorsScreen } from './AdvisorsScreen';
export type { AdvisorsScreenProps } from './AdvisorsScreen';
