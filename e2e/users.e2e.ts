/*
 * Drives the users and storage screens in a browser on example data, from the board through a
 * stack's sheet down to single users and files. One browser is started before the tests and
 * shared; a test works on its own page, gets it together with a list of errors, and ends by
 * expecting that list to be empty. Waits for visible text pace the steps, because a plain count
 * reads the page as it is at that moment. The last storage cases skip the board and open odd
 * addresses directly.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch failed, browser is still unset here; the optional call keeps the teardown from
  // raising a second error over the first.
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };
// A phone's width divided by a font scale of 1.3: the same text in less room, as large type gives.
const LARGE_TYPE = { width: 316, height: 704 };

/** Opens the board on example data and a paired stack's sheet, then one of its data links. */
async function openFromSheet(link: 'Users' | 'Storage', size = PHONE) {
  const visited = await visit(browser, '/');
  const { page } = visited;
  await page.setViewportSize(size);
  await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
  // The pattern takes any single digit as the stack's position, so ledger-api may move on the
  // board, but only among the first nine places.
  await page.getByRole('button', { name: /^\d\. ledger-api\. / }).click();
  await page.getByRole('dialog').getByRole('link', { name: link, exact: true }).click();
  await page.getByRole('heading', { name: link }).waitFor();
  // The caller gets the page and its errors, and has to close the page itself.
  return visited;
}

/**
 * A locator looks the sheet up anew at each action, so one helper serves the user's sheet and the
 * steps that replace its content. Clicks and waits on it fail if two dialogs are open at once.
 */
const dialog = (page: Page) => page.getByRole('dialog');

describe('auth users on example data', () => {
  it('searches, opens a user’s sheet and bans behind the confirmation', async () => {
    const { page, errors } = await openFromSheet('Users');
    await page.getByText('13 users', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Anonymous user\. anonymous, / }).waitFor();
    await screenshot(page, 'users-list');

    await page.getByLabel('Search users').fill('ADA');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('1 user fits “ADA”', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^ada@example\.com\. / }).click();
    await dialog(page).getByRole('heading', { name: 'ada@example.com' }).waitFor();
    await dialog(page).getByText('email, google', { exact: true }).waitFor();
    await screenshot(page, 'users-sheet');

    await dialog(page).getByRole('button', { name: 'Ban', exact: true }).click();
    await dialog(page).getByRole('heading', { name: 'Ban for how long' }).waitFor();
    await dialog(page).getByRole('button', { name: '7 days', exact: true }).click();
    // The confirming button is called "Ban" like the one that began the flow. Waiting for this
    // heading makes sure the next click lands on the confirmation.
    await dialog(page).getByRole('heading', { name: 'Ban user' }).waitFor();
    await dialog(page)
      .getByText('Example data: nothing will change, and no fingerprint is asked')
      .waitFor();
    await dialog(page).getByRole('button', { name: 'Ban', exact: true }).click();
    await dialog(page).getByText('This is where it would happen.').waitFor();
    await dialog(page).getByRole('button', { name: 'Done', exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The summary still has to stand after the sheet has gone: closing it must not clear the
    // search.
    await page.getByText('1 user fits “ADA”', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('pages and opens a phone-only user without a reset', async () => {
    const { page, errors } = await openFromSheet('Users');
    // Digits from inside the number are enough: 4930 has to find +49301234 without the plus sign.
    await page.getByLabel('Search users').fill('4930');
    await page.getByLabel('Search users').press('Enter');
    await page.getByText('1 user fits “4930”', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^\+49301234\. / }).click();
    await dialog(page).getByRole('heading', { name: 'User', exact: true }).waitFor();
    // The name is matched as a part and in any case, so any button that mentions a reset counts. A
    // count does not wait, hence the heading is awaited first.
    expect(await dialog(page).getByRole('button', { name: 'Reset' }).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Done', exact: true }).click();
    expect(await page.getByRole('button', { name: 'Next', exact: true }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('searches from the field at once as a user’s sheet closes', async () => {
    const { page, errors } = await openFromSheet('Users');
    await page.getByRole('button', { name: /^ada@example\.com\. / }).click();
    await dialog(page).getByRole('button', { name: 'Done', exact: true }).click();
    // There is no wait for the sheet to detach, unlike in the first test: the typing and Enter
    // must work even while it is still closing.
    await page.getByLabel('Search users').fill('4930');
    await page.getByLabel('Search users').press('Enter');
    await page.getByText('1 user fits “4930”', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

// The const assertion keeps the two names as literal types, which openFromSheet asks for.
it.each(['Users', 'Storage'] as const)(
  '%s reads in large type without spilling sideways',
  async (link) => {
    const { page, errors } = await openFromSheet(link, LARGE_TYPE);
    await page.getByRole('button', { name: /^(anonymous user|avatars)\. /i }).waitFor();
    // Content that sticks out sideways makes the scroll width larger than the 316 points of the
    // viewport; content that fits leaves it equal.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(wide).toBeLessThanOrEqual(LARGE_TYPE.width);
    await screenshot(page, `${link.toLowerCase()}-large-type`);
    expect(errors).toEqual([]);
    await page.close();
  },
);

describe('storage on example data', () => {
  it('opens a bucket, a folder and a picture’s file sheet', async () => {
    const { page, errors } = await openFromSheet('Storage');
    await page.getByText(/^2 buckets, .* 1 is public: /).waitFor();
    await screenshot(page, 'storage-buckets');
    await page.getByRole('button', { name: /^avatars\. public, / }).click();
    await page.getByRole('heading', { name: 'avatars' }).waitFor();
    await page.getByText('1 folder, 2 files', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Folder team\. 3 files, / }).click();
    await page.getByRole('heading', { name: 'team' }).waitFor();
    await page.getByText('avatars · Public · Example data').waitFor();
    // Several pictures may match, and a click on more than one match is refused, so the first is
    // taken.
    await page
      .getByRole('button', { name: /^File .*\.png\. / })
      .first()
      .click();
    await dialog(page).getByTestId('picture-preview').waitFor();
    await dialog(page).getByText('Bucket', { exact: true }).waitFor();
    // Even in a public bucket, a file of the example data offers no link to copy.
    expect(await dialog(page).getByRole('button', { name: 'Copy link' }).count()).toBe(0);
    await screenshot(page, 'storage-file');
    await dialog(page).getByRole('button', { name: 'Done', exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Up', exact: true }).click();
    await page.getByRole('heading', { name: 'avatars' }).waitFor();
    await page.getByRole('button', { name: 'Buckets', exact: true }).click();
    await page.getByRole('heading', { name: 'Storage' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  // A ".." segment is resolved by the browser before the app sees the address.
  it.each([
    ['a folder route of dots', '/folder/%2e%2e?bucket=%3Cscript%3E&path=..%2F..&open=1', /./],
    [
      'a bucket of markup',
      '/folder/x?bucket=%3Cscript%3Ealert(1)%3C%2Fscript%3E&path=a%2F%2e%2e',
      /^Up$/,
    ],
    ['a ref of 5,000 characters', `/users/${'x'.repeat(5000)}`, /^Back$/],
    ['a quote and a name of markup', "/storage/'?name=%3Cb%3Ebold%3C%2Fb%3E", /^Back$/],
    ['a users route of dots', '/users/%2e%2e', /./],
  ])('holds up at %s', async (_, path, way) => {
    const { page, errors } = await visit(browser, path);
    // The pattern /./ accepts any button with a name, for the routes whose dots the browser
    // resolves to another address; the others must offer exactly "Up" or "Back".
    await page.getByRole('button', { name: way }).first().waitFor();
    // Only inline scripts are counted, as the app's own are loaded by src. One containing "alert"
    // would mean that text from the address had become markup.
    expect(await page.locator('script:not([src])').filter({ hasText: 'alert' }).count()).toBe(0);
    expect(await page.locator('b').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
