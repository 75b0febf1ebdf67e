// The connection check of a self-hosted instance as the screen shows it: its state, the words of
// the findings and the summary sentence.
import type { ApiError, ConnectionFinding, FindingState } from '../../clients';
import { counted, type BoardState } from '../../core/logic';

export type CheckRun =
  | { state: 'checking' }
  | { state: 'none' }
  | { state: 'done'; findings: ConnectionFinding[]; at: number }
  | { state: 'failed'; error: ApiError | undefined };

export const FINDING_WORDS: Record<FindingState, { word: string; mark: BoardState }> = {
  problem: { word: 'FIX', mark: 'failed' },
  warning: { word: 'LOOK', mark: 'warning' },
  ok: { word: 'OK', mark: 'ready' },
};

const ORDER: Record<FindingState, number> = { problem: 0, warning: 1, ok: 2 };

/** Things to fix first, then things to look at, then what is well; the check's order within. */
export function sortedFindings(findings: readonly ConnectionFinding[]): ConnectionFinding[] {
  return findings
    .map((finding, at) => ({ finding, at }))
    .sort((a, b) => ORDER[a.finding.state] - ORDER[b.finding.state] || a.at - b.at)
    .map(({ finding }) => finding);
}

export function doctorSummary(findings: readonly ConnectionFinding[]): string {
  const problems = findings.filter((finding) => finding.state === 'problem').length;
  const warnings = findings.filter((finding) => finding.state === 'warning').length;
  if (problems === 0 && warnings === 0) return 'Nothing to fix and nothing to look at.';
  const parts = [
    problems === 0 ? '' : counted(problems, 'thing to fix', 'things to fix'),
    warnings === 0 ? '' : counted(warnings, 'thing to look at', 'things to look at'),
  ];
  return `${parts.filter((part) => part !== '').join(', ')}.`;
}

/** The line over the findings, by the run's state. */
export function runLine(run: CheckRun): string {
  switch (run.state) {
    case 'checking':
      return 'Asking the instance.';
    case 'done':
      return doctorSummary(run.findings);
    case 'none':
      return 'There is nothing to check here: this is not a self-hosted instance.';
    case 'failed':
      return '';
  }
}

export function findingLabel(finding: ConnectionFinding): string {
  return `${FINDING_WORDS[finding.state].word}. ${finding.title}. ${finding.detail}`;
}

export const doctorNote = (name: string | undefined) =>
  name ? `${name} · Self-hosted` : 'Self-hosted';
