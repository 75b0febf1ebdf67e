// What the project screen offers the routes.
export * from './logic';
export { domainsKey, envVarsKey, useProject } from './useProject';
export type { ProjectData, SectionState } from './useProject';
export { useReveal } from './useReveal';
export type { RevealOptions } from './useReveal';
export { ListSection } from './ListSection';
export type { ListSectionProps } from './ListSection';
export { EnvVarSheet } from './EnvVarSheet';
export type { EnvVarSheetProps } from './EnvVarSheet';
export { ProjectScreen } from './ProjectScreen';
export type { ProjectScreenProps } from './ProjectScreen';
