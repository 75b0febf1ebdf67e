// The logic of the Advisors screen, which loads under plain Node.
export {
  LEVEL_FILTERS,
  SHOWN_PLACES,
  SUPABASE_SITE,
  advisorsNote,
  chipLabel,
  filterGroups,
  findingsSummary,
  groupFindings,
  groupLabel,
  supabaseLink,
  wherePlaces,
} from './findings';
export type { FindingGroup, FindingLevel, LevelFilter } from './findings';
