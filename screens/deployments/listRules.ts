// The rules of the Deployments screen: its scope, its rows, the notice of an empty list, the
// foot of the list and the options of its two pickers.
import { joinParts } from '../../clients';
import type { FeedFilters, FeedRow, BranchChoice, ProjectChoice } from './feed';
import { spoken } from '../../shell/logic';
import { branchDetail } from './feed';
import type { MoreState } from './useDeployments';

export const ONE_PROJECT = 'One project';

/** The project the screen starts with: the route's, named "One project" when it gave no name. */
export function startingProject(
  projectId: string | undefined,
  projectName: string | undefined,
): ProjectChoice | null {
  return projectId ? { id: projectId, name: projectName || ONE_PROJECT } : null;
}

export const isFiltered = (filters: FeedFilters) =>
  filters.state !== 'all' || filters.productionOnly;

/** The header's note: the chosen project and the account, an empty part dropped. */
export function scopeNote(project: ProjectChoice | null, account: string | undefined): string {
  return joinParts([project?.name, account]);
}

export type EmptyFacts = {
  filtered: boolean;
  branch: string | null;
  sha: string | undefined;
  scoped: boolean;
};

export function emptyNotice({ filtered, branch, sha, scoped }: EmptyFacts) {
  if (filtered) {
    return {
      title: 'Nothing matches',
      body: 'No deployment fits these filters. Change them to see more.',
    };
  }
  if (branch !== null) {
    return {
      title: 'Nothing found',
      body: `Vercel has no deployment of the branch ${branch}${
        scoped ? ' in this project' : ''
      }. It looks for the whole name, capitals included.`,
    };
  }
  if (sha !== undefined) {
    return {
      title: 'Nothing found',
      body: 'Vercel has no deployment of this commit. It looks for the full hash, all 40 characters.',
    };
  }
  if (scoped) return { title: 'No deployments yet', body: 'This project has not been deployed.' };
  return { title: 'No deployments yet', body: 'Nothing has been deployed on this account.' };
}

/** The foot of the list: nothing, a line, or the retry of a failed older page. */
export type ListFoot = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'retry' };

export function listFoot(rows: number, more: MoreState): ListFoot {
  if (rows === 0) return { kind: 'none' };
  switch (more) {
    case 'loading':
      return { kind: 'text', text: 'Loading older deployments' };
    case 'error':
      return { kind: 'retry' };
    case 'end':
      return { kind: 'text', text: 'End of the list' };
    default:
      return { kind: 'none' };
  }
}

export const rowTitle = (row: FeedRow, scoped: boolean) =>
  scoped ? row.message || 'No commit message' : row.project;

/** The small line under a row's status: the commit, then who made it or its message. */
export const rowSubLine = (row: FeedRow, scoped: boolean) =>
  joinParts([row.sha, scoped ? row.creator : row.message]);

/** How a scope button is read out: by the text it shows while nothing is chosen. */
export const scopeLabel = (label: string, all: string, value: string | null) =>
  value === null ? all : `${label}: ${value}`;

export const scopeHint = (label: string) => `Chooses which ${label.toLowerCase()} to list`;

/** One choice of a picker, with what it chooses. */
export type PickerOption<Value> = {
  key: string;
  title: string;
  detail?: string;
  selected: boolean;
  /** Spoken: the title first, then what its sub-line shows, worded for speech. */
  label: string;
  value: Value;
};

export function projectOptions(
  projects: readonly ProjectChoice[],
  current: ProjectChoice | null,
): PickerOption<ProjectChoice | null>[] {
  const option = (project: ProjectChoice): PickerOption<ProjectChoice | null> => ({
    key: `project:${project.id}`,
    title: project.name,
    selected: project.id === current?.id,
    label: project.name,
    value: project,
  });
  const listed = current !== null && projects.some((project) => project.id === current.id);
  return [
    {
      key: 'all',
      title: 'All projects',
      selected: current === null,
      label: 'All projects',
      value: null,
    },
    // A chosen project the list lacks (still loading, or named by the route) comes first.
    ...(current !== null && !listed ? [option(current)] : []),
    ...projects.map(option),
  ];
}

export function branchOptions(
  branches: readonly BranchChoice[],
  current: string | null,
): PickerOption<string | null>[] {
  const listed = current !== null && branches.some((choice) => choice.branch === current);
  return [
    {
      key: 'all',
      title: 'All branches',
      selected: current === null,
      label: 'All branches',
      value: null,
    },
    ...(current !== null && !listed
      ? [
          {
            key: `branch:${current}`,
            title: current,
            selected: true,
            label: current,
            value: current,
          },
        ]
      : []),
    ...branches.map((choice) => ({
      key: `branch:${choice.branch}`,
      title: choice.branch,
      detail: branchDetail(choice),
      selected: choice.branch === current,
      // Read with what its sub-line shows, the status word in lower case.
      label: `${choice.branch}, ${spoken(branchDetail({ ...choice, status: choice.status.toLowerCase() }))}`,
      value: choice.branch,
    })),
  ];
}

/** An option's sub-line: "Shown now" while selected, then its detail. */
export const optionLine = (selected: boolean, detail: string | undefined) =>
  joinParts([selected ? 'Shown now' : '', detail]);

export const optionLabel = (label: string, selected: boolean) =>
  selected ? `${label}, shown now` : label;

export function branchIntro(projectName: string | null): string {
  const whose = projectName !== null ? `, for ${projectName}` : ', for every project';
  return `Branches of the deployments this phone holds${whose}. Vercel is then asked for every deployment of the one you choose.`;
}
