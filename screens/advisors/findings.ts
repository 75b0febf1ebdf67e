// The advisors' findings of one project, grouped by lint and level, most serious first, and the
// one rule by which a guide's address may be handed to the system browser.
import { joinParts, type SupabaseLint } from '../../clients';
import { counted, formatCount, lintLevel, type BoardState, type LogLevel } from '../../core/logic';
import { headerNote, siteLink } from '../../shell/logic';

export type FindingLevel = LogLevel;
export type LevelFilter = 'all' | FindingLevel;

export type FindingGroup = {
  key: string;
  title: string;
  level: FindingLevel;
  state: BoardState;
  status: string;
  category: string;
  count: number;
  description: string;
  remediation: string | undefined;
  places: string[];
};

export const LEVEL_FILTERS: readonly { value: LevelFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'error', label: 'Errors' },
  { value: 'warning', label: 'Warnings' },
  { value: 'info', label: 'Info' },
];

/** The web site whose guides "How to fix" may open, with any of its subdomains. */
export const SUPABASE_SITE = 'supabase.com';

/** A sheet lists this many places of a group; the rest are counted. */
export const SHOWN_PLACES = 30;

const LEVELS: Record<FindingLevel, { state: BoardState; status: string; rank: number }> = {
  error: { state: 'failed', status: 'ERROR', rank: 0 },
  warning: { state: 'warning', status: 'WARNING', rank: 1 },
  info: { state: 'idle', status: 'INFO', rank: 2 },
};

/** The link when it leads to a page of the site or a subdomain of it, else none. */
export function supabaseLink(
  link: string | null | undefined,
  site = SUPABASE_SITE,
): string | undefined {
  return siteLink(link, site);
}

/** The place of one finding: its detail, or its description when it has no detail at all. */
const placeOf = (lint: SupabaseLint) => lint.detail ?? lint.description ?? '';

export function groupFindings(lints: readonly SupabaseLint[]): FindingGroup[] {
  const groups = new Map<string, FindingGroup>();
  for (const lint of lints) {
    const level = lintLevel(lint);
    const key = `${lint.name}:${level}`;
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        title: lint.title,
        level,
        state: LEVELS[level].state,
        status: LEVELS[level].status,
        category: (lint.categories[0] ?? '').toLowerCase(),
        count: 0,
        description: lint.description ?? '',
        remediation: supabaseLink(lint.remediation),
        places: [],
      };
      groups.set(key, group);
    }
    group.count += 1;
    const place = placeOf(lint);
    if (place !== '') group.places.push(place);
  }
  return [...groups.values()].sort(
    (a, b) =>
      LEVELS[a.level].rank - LEVELS[b.level].rank ||
      b.count - a.count ||
      a.title.localeCompare(b.title),
  );
}

export function filterGroups(groups: readonly FindingGroup[], filter: LevelFilter): FindingGroup[] {
  return filter === 'all' ? [...groups] : groups.filter((group) => group.level === filter);
}

export function findingsSummary(lints: readonly SupabaseLint[]): string {
  const counts: Record<FindingLevel, number> = { error: 0, warning: 0, info: 0 };
  for (const lint of lints) counts[lintLevel(lint)] += 1;
  const parts = [
    counts.error > 0 ? counted(counts.error, 'error', 'errors') : '',
    counts.warning > 0 ? counted(counts.warning, 'warning', 'warnings') : '',
    counts.info > 0 ? `${formatCount(counts.info)} info` : '',
  ];
  return joinParts(parts);
}

export function groupLabel(group: FindingGroup): string {
  const findings = counted(group.count, 'finding', 'findings');
  return `${group.title}. ${group.status.toLowerCase()}, ${group.category}. ${findings}`;
}

/** The spoken label of a level chip. */
export function chipLabel(filter: { value: LevelFilter; label: string }): string {
  return filter.value === 'all' ? 'Show all findings' : `Show only ${filter.label.toLowerCase()}`;
}

/** What the sheet's "Where" box shows of a group's places. */
export function wherePlaces(places: readonly string[]): {
  heading: string;
  shown: string[];
  more: string | undefined;
} {
  const beyond = places.length - SHOWN_PLACES;
  return {
    heading: places.length === 1 ? 'Where' : `Where: ${formatCount(places.length)} places`,
    shown: places.slice(0, SHOWN_PLACES),
    more: beyond > 0 ? `And ${formatCount(beyond)} more, in the Supabase dashboard` : undefined,
  };
}

/** The header's note: the name given and "Example data", else the account's name. */
export function advisorsNote(options: {
  name?: string;
  demo: boolean;
  accountName?: string | null;
}): string | undefined {
  return (
    headerNote(options.name, options.demo && 'Example data') ?? options.accountName ?? undefined
  );
}
