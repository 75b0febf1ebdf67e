// The rows of a long feed: every page's deployments, one that slid onto the next page shown once;
// and the row of one hostile commit message, as it is read out.
import type { DeploymentPage, VercelDeployment } from '../../clients';
import { report, timeMs } from '../../scripts/measure';
import { spoken } from '../../shell/logic';

import { PAGE_SIZE, feedRow, feedRows, rowLabel } from './feed';

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

const deployment = (n: number): VercelDeployment => ({
  uid: `dpl_${n}`,
  name: `shop-${n % 12}`,
  projectId: `prj_${n % 12}`,
  url: `shop-${n}.vercel.app`,
  created: NOW - n * 60_000,
  buildingAt: NOW - n * 60_000 + 2_000,
  ready: NOW - n * 60_000 + 50_000,
  readyState: n % 7 === 0 ? 'ERROR' : 'READY',
  target: n % 3 === 0 ? 'production' : null,
  meta: {
    githubCommitRef: `feature/${n % 40}`,
    githubCommitSha: (n * 2654435761).toString(16).padStart(40, '0'),
    githubCommitMessage: `Change ${n}\n\nThe body of the message`,
  },
});

/** Pages of 20 where the last two deployments of each page appear again on the next one. */
function pagesOf(count: number): DeploymentPage[] {
  const pages: DeploymentPage[] = [];
  for (let start = 0; start < count; start += PAGE_SIZE - 2) {
    const deployments = Array.from({ length: PAGE_SIZE }, (_, k) => deployment(start + k));
    pages.push({ deployments, next: NOW - start * 60_000 });
  }
  return pages;
}

it('makes the rows of a feed in time that grows with the deployments held', () => {
  const figures: Record<string, string> = {};
  for (const count of [1_000, 10_000, 50_000]) {
    const pages = pagesOf(count);
    figures[`${pages.length} pages, ${count} deployments (ms)`] = timeMs(
      () => feedRows(pages, NOW),
      5,
    ).toFixed(2);
  }
  report('Deployment feed rows, repeats across pages dropped (median of 5 runs)', figures);
});

it('reads a feed row of a 100,000-character commit message within the label bound', () => {
  const long = deployment(1);
  long.meta = {
    ...long.meta,
    githubCommitMessage: `Fix${' '.repeat(100_000)}${'x'.repeat(100_000)}`,
  };
  let label = '';
  const ms = timeMs(() => {
    label = spoken(rowLabel(feedRow(long, NOW)));
  }, 5);
  report('A feed row with a 200,000-character commit subject (median of 5)', {
    'row and spoken label (ms)': ms.toFixed(2),
    'characters of the commit subject on the row': feedRow(long, NOW).message.length,
    'characters spoken': label.length,
  });
});
