/*
 * Checks the pure wording and ordering of findings without rendering anything.
 */
import type { ConnectionFinding, FindingState } from '../../clients';

import { doctorSummary, findingLabel, sortedFindings } from './doctor';

/**
 * Title and detail are built from the id, so an expected label can be worked out from the id
 * alone.
 */
const finding = (id: string, state: FindingState): ConnectionFinding => ({
  id: id as ConnectionFinding['id'],
  state,
  title: `Title ${id}`,
  detail: `Detail ${id}`,
});

describe('doctorSummary', () => {
  // Covers singular and plural, and each half of the sentence left out when its count is zero; an
  // empty list reads like one where all is ok.
  it.each<[FindingState[], string]>([
    [['ok', 'ok', 'ok'], 'Nothing to fix and nothing to look at.'],
    [[], 'Nothing to fix and nothing to look at.'],
    [['problem', 'warning', 'problem', 'ok'], '2 things to fix, 1 thing to look at.'],
    [['problem'], '1 thing to fix.'],
    [['warning', 'ok', 'warning'], '2 things to look at.'],
  ])('sums up %j as "%s"', (states, summary) => {
    expect(doctorSummary(states.map((state, i) => finding(`f${i}`, state)))).toBe(summary);
  });
});

it('puts what to fix first, then what to look at, keeping the check’s order within', () => {
  const list = [
    finding('key', 'ok'),
    finding('sql', 'problem'),
    finding('tls', 'warning'),
    finding('network', 'problem'),
    finding('services', 'ok'),
  ];
  // Ranks are 1 for tls, 0 for sql and network, 2 for key and services; equal ranks keep their
  // place in the list.
  expect(sortedFindings(list).map((f) => f.id)).toEqual([
    'sql',
    'network',
    'tls',
    'key',
    'services',
  ]);
  expect(findingLabel(list[1] as ConnectionFinding)).toBe('FIX. Title sql. Detail sql');
});
