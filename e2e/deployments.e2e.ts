/*
 * Walks through the deployment, deployments and project screens on example data, mostly from the
 * board as a user would reach them. It covers a failed build's log and its redeploy, the filters
 * and pickers of the list, and the showing and hiding of a variable's value. Other tests open
 * addresses with hostile or unknown ids directly and expect a readable problem or plain text,
 * never a page error. Checks that something is absent come after a wait that shows the screen has
 * settled, since a count is read at once and would be zero on a page not yet drawn.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };

const rows = (page: Page) => page.getByRole('button', { name: /^\d\. / });

async function openBoard() {
  const visited = await visit(browser, '/');
  await visited.page.setViewportSize(PHONE);
  await visited.page.getByRole('heading', { name: 'The Belvane' }).waitFor();
  await rows(visited.page).nth(5).waitFor();
  return visited;
}

/** Whether an element lies inside the window, top to bottom. */
async function inView(page: Page, name: RegExp) {
  // The box is measured from the top of the window and is null for an element that is not drawn.
  // In a window 915 high, an element 100 high at 800 ends at 900 and is in view; at 850 it ends at
  // 950 and is not.
  const box = await page.getByLabel(name).first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

describe('the deployment screen on example data', () => {
  it('opens atlas-web’s failed build from the board, jumps to its first error and redeploys it', async () => {
    const { page, errors } = await openBoard();
    await rows(page).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Build log' }).click();
    await page.waitForURL(/\/deployment\/dpl_/);
    expect(new URL(page.url()).searchParams.get('name')).toBe('atlas-web');
    await page.getByRole('heading', { name: 'Build log' }).waitFor();
    await page.getByLabel(/^Why it failed: /).waitFor();
    // Example deployments offer no way out to the real service. The reason awaited just before
    // shows that the screen is filled in.
    expect(await page.getByRole('link', { name: 'Open in Vercel' }).count()).toBe(0);

    await page.getByRole('button', { name: 'First error', exact: true }).click();
    // The jump may take a moment to scroll, so the position is looked at up to 20 times, 100 ms
    // apart. The loop itself never fails; the assertion after it does.
    for (let tries = 0; tries < 20 && !(await inView(page, /^Error: /)); tries += 1) {
      await page.waitForTimeout(100);
    }
    expect(await inView(page, /^Error: /)).toBe(true);
    await screenshot(page, 'deployment-first-error');

    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    const actions = page.getByRole('dialog');
    await actions.getByRole('heading', { name: 'Actions' }).waitFor();
    // The action's spoken name runs on into its explanation, while the button that confirms is
    // named exactly "Redeploy". The two patterns keep the choice and the confirmation apart.
    await actions.getByRole('button', { name: /^Redeploy\. Build the same commit again/ }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByRole('heading', { name: 'Redeploy' }).waitFor();
    // The notice must stand there before the confirming tap, so that a person knows beforehand
    // that nothing will happen.
    await confirm
      .getByText('Example data: nothing will change, and no fingerprint is asked')
      .waitFor();
    await confirm.getByRole('button', { name: 'Redeploy', exact: true }).click();
    await confirm.getByText('This is where it would happen.').waitFor();
    await screenshot(page, 'deployment-redeployed');
    await confirm.getByRole('button', { name: 'Done', exact: true }).click();
    await confirm.getByText('This is where it would happen.').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  // The first id decodes to a quote followed by a script tag, the second is 5,000 characters long.
  // Both have to reach the screen and end there as a message.
  it.each(['/deployment/%22%3Cscript%3E', `/deployment/${'x'.repeat(5000)}`])(
    'ends %s as a problem text with Back, no page error',
    async (path) => {
      const { page, errors } = await visit(browser, path);
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      // The missing "Build log" heading means something only once fetching has ended; counted
      // earlier, it could be absent merely because nothing had arrived.
      await page.getByText('Fetching the deployment.').waitFor({ state: 'detached' });
      expect(await page.getByRole('heading', { name: 'Build log' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('leaves a dot segment to the browser, which resolves it before the app sees it', async () => {
    // A URL parser treats "%2e%2e" as "..", so the address becomes "/" before any request is made,
    // and the board opens.
    const { page, errors } = await visit(browser, '/deployment/%2e%2e');
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the deployments screen on example data', () => {
  it('narrows to failed builds and opens both pickers', async () => {
    const { page, errors } = await openBoard();
    await page.getByRole('button', { name: 'Deploys', exact: true }).click();
    await page.waitForURL(/\/deployments/);
    await page
      .getByRole('button', { name: /^atlas-web, production/ })
      .first()
      .waitFor();
    await page.getByRole('radio', { name: 'Show only failed' }).click();
    await page
      .getByRole('button', { name: /^atlas-web, production\. failed/ })
      .first()
      .waitFor();
    // Collects every row whose spoken name has the list's form, a project, a target and then a
    // state, as in "atlas-web, production. failed". The state is left open so that a row the
    // filter should have removed is caught too.
    const shown = await page.getByRole('button', { name: /^[\w-]+, [\w ]+\. [a-z]+/ }).all();
    // Without this, an empty list would skip the loop and pass.
    expect(shown.length).toBeGreaterThan(0);
    for (const row of shown)
      expect(await row.getAttribute('aria-label')).toMatch(/^[^.]+\. failed/);
    await screenshot(page, 'deployments-failed');

    await page.getByRole('button', { name: 'All projects' }).click();
    const projects = page.getByRole('dialog');
    await projects.getByRole('heading', { name: 'Project' }).waitFor();
    await projects.getByRole('radio', { name: 'atlas-web', exact: true }).waitFor();
    // The choice in force is both checked and disabled: it shows what is selected and cannot be
    // chosen again.
    const allProjects = projects.getByRole('radio', { name: 'All projects, shown now' });
    expect(await allProjects.getAttribute('aria-checked')).toBe('true');
    expect(await allProjects.getAttribute('aria-disabled')).toBe('true');
    // Looks inside the sheet itself, so that a "Close" elsewhere in the dialog cannot make the
    // click ambiguous.
    await projects.getByTestId('sheet').getByRole('button', { name: 'Close', exact: true }).click();
    await projects.getByRole('heading', { name: 'Project' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'All branches' }).click();
    const branches = page.getByRole('dialog');
    await branches.getByRole('heading', { name: 'Branch' }).waitFor();
    await branches.getByRole('radio', { name: /^main, / }).waitFor();
    await screenshot(page, 'deployments-branch-picker');
    await branches.getByRole('radio', { name: /^main, / }).click();
    // The button's own name changes with the choice, from "All branches" to the branch, which
    // shows that the filter was taken up.
    await page.getByRole('button', { name: 'Branch: main' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a hostile commit as text, never as markup', async () => {
    const { page, errors } = await visit(
      browser,
      '/deployments?projectId=..&sha=%3Cb%3Ex%3C%2Fb%3E',
    );
    await page.getByText('Nothing found').waitFor();
    // The sha in the address decodes to eight characters, an x between an opening and a closing b
    // tag. The screen shows the first seven, so the last angle bracket is missing from the
    // expected text.
    await page.getByText('<b>x</b', { exact: true }).waitFor();
    // Had the sha been read as markup, the page would now hold a b element.
    expect(await page.locator('b').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens a stack’s deployments from its sheet, scoped to its project', async () => {
    const { page, errors } = await openBoard();
    await rows(page).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deploys' }).click();
    // The project filter must already be set on arrival, without a visit to the picker.
    await page.getByRole('button', { name: 'Project: atlas-web' }).waitFor();
    await page.getByText('atlas-web · Example data').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the project screen on example data', () => {
  it('lists atlas-web’s domains and variables, and reveals and hides a value', async () => {
    const { page, errors } = await openBoard();
    await rows(page).first().click();
    await page.getByRole('dialog').getByRole('link', { name: 'Domains and variables' }).click();
    await page.waitForURL(/\/project\/prj_/);
    await page.getByRole('heading', { name: 'Domains' }).waitFor();
    await page.getByText(/^\d+ variables?$/).waitFor();
    await page.getByRole('button', { name: /^LOG_LEVEL\. / }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'LOG_LEVEL' }).waitFor();
    await sheet.getByLabel('Value hidden').waitFor();
    await sheet.getByRole('button', { name: 'Show value' }).click();
    await sheet.getByText('Example value').waitFor();
    // The pattern needs "Value: " with its colon, so the label "Value hidden" does not count.
    expect(await sheet.getByLabel(/^Value: /).count()).toBe(1);
    await screenshot(page, 'project-value-shown');
    await sheet.getByRole('button', { name: 'Hide value' }).click();
    await sheet.getByLabel('Value hidden').waitFor();
    // Hiding has to take the value's label out of the page, not just cover it, or a screen reader
    // could still read it out.
    expect(await sheet.getByLabel(/^Value: /).count()).toBe(0);
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await sheet.getByRole('heading', { name: 'LOG_LEVEL' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('ends an unknown id as the service’s problem, titled "Project", no page error', async () => {
    const { page, errors } = await visit(browser, '/project/prj_unknown0000');
    // An unknown id brings no project name, so the title stays the general word.
    await page.getByRole('heading', { name: 'Project' }).first().waitFor();
    await page.getByRole('heading', { name: 'Domains' }).waitFor();
    // Several parts can be loading at once. The first match is looked up again each time, so this
    // wait ends only when no "Loading." is left.
    await page.getByText('Loading.').first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
