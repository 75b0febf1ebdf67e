// The project screen of a project with 10,000 domains and 10,000 variables: the time until its
// first rows stand, and how many of the 20,000 rows it draws for that.
import { screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import type { VercelDomain, VercelEnvVar } from '../../clients';
import type { ApiClients } from '../../core';
import { createDemoClients } from '../../example';
import { report, timeMs } from '../../scripts/measure';
import { renderWith } from '../../scripts/screenBench';
import { ProjectScreen } from './ProjectScreen';
import { domainRows, envRows, projectItems } from './project';

const EACH = 10_000;

/**
 * Every ninth domain is unverified and every fifth belongs to a branch. d00000 is both, so after
 * sorting the first row is d00001, a production domain.
 */
const domains: VercelDomain[] = Array.from({ length: EACH }, (_, n) => ({
  name: `d${String(n).padStart(5, '0')}.shop.dev`,
  apexName: 'shop.dev',
  verified: n % 9 !== 0,
  ...(n % 5 === 0 ? { gitBranch: `feature/${n}` } : {}),
}));

const variables: VercelEnvVar[] = Array.from({ length: EACH }, (_, n) => ({
  id: `env_${n}`,
  key: `KEY_${String(n).padStart(5, '0')}`,
  type: n % 3 === 0 ? 'sensitive' : 'encrypted',
  target: ['production', 'preview'],
}));

it('draws a screenful of 10,000 domains and 10,000 variables', async () => {
  // Times the sorting and list building alone, apart from the drawing measured below.
  const rowsMs = timeMs(() => projectItems(domainRows(domains), envRows(variables)), 5);
  // No artificial delay, so the figures hold the screen's own work.
  const demo = createDemoClients({ latencyMs: 0 });
  const clients: ApiClients = {
    ...demo,
    vercel: {
      ...demo.vercel,
      accountId: 'team_live',
      listDomains: async () => domains,
      listEnvVars: async () => variables,
    },
    demo: false,
  };

  // The first drawing also loads the modules; the second is the one a user waits for.
  const showProject = async () => {
    // Taken before rendering, so the time covers loading the lists, sorting them and drawing.
    const start = performance.now();
    const shown = await renderWith(
      createElement(ProjectScreen, { id: 'prj_many', name: 'many', onBack: () => undefined }),
      clients,
    );
    // Waits for the row that sorts first. The long timeout lets a slow run finish and report its
    // time instead of failing.
    await screen.findByText('d00001.shop.dev', {}, { timeout: 60_000 });
    return { ms: performance.now() - start, shown };
  };
  // Unmounted before the second drawing, so that its search cannot find rows of the first.
  await (await showProject()).shown.unmount();
  const { ms, shown } = await showProject();
  // Each domain row carries one of the two statuses, so this counts the domain rows drawn. It has
  // to be read before the unmount.
  const drawn = screen.getAllByText(/^(NOT )?VERIFIED$/).length;
  await shown.unmount();

  report(`Project screen with ${EACH * 2} rows`, {
    'sorted rows and list items (ms, median of 5)': rowsMs.toFixed(1),
    'screen until its first rows stand (ms)': ms.toFixed(1),
    'rows drawn at first': drawn,
  });
});
