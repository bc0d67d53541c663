/*
 * Edits the players and persons of a sample report and the scouting labels of a player, going
 * through the app's own screens from the player search onwards. Names and ids to look for come
 * from a world built in the test process, while results are read from the dev server's tables.
 * Report edits are saved in the background and are therefore polled, whereas labels are sent by an
 * Apply button whose closing screen marks the end of the save.
 */
import type { Page } from '@playwright/test';

import { createWorld } from '../devserver/world/analytics';
import { expect, signInAsStaff, test, type DevServerControl } from './fixtures';

/**
 * A separate copy of the sample data, used just for names and ids. What the app has changed must
 * be read from `dev.server.db`.
 */
const world = createWorld();
const subject = world.players.find((p) => p._id === 'player-1')!;
// A player of a team the sample draft does not cover, found only by the search outside its roster.
const outsider = world.players.find((p) => p._id === 'player-river-03')!;

type StoredReport = {
  _id: string;
  players: { player: { _id: string }; team: string; selected: boolean; values?: { id: string; value?: unknown }[] }[];
};
type StoredList = { _id: string; players: { _id: string }[] };

const DRAFT = 'report-all-elements';

/** The player's page in the Analytics tab, found through the search drawer. */
async function openPlayer(page: Page, player = subject) {
  // The search goes by full name but the hit is picked by id, so a namesake in the results does no
  // harm. The wait for the name in `player-info` lets callers click on the player's page straight
  // away.
  await page.getByTestId('player-search-icon').click();
  await page.getByTestId('search-input').fill(`${player.firstName} ${player.lastName}`);
  await page.getByTestId(`player-hit-${player._id}`).click();
  await expect(page.getByTestId('player-info').getByText(`${player.firstName} ${player.lastName}`)).toBeVisible();
}

/** From the player's Reports tab into the editor of the sample draft, through the viewer's Edit. */
async function editDraft(page: Page) {
  await openPlayer(page);
  await page.getByTestId('analytics-tab-reports').click();
  await page.getByTestId(`report-item-${DRAFT}`).click();
  await page.getByTestId('report-viewer-edit').click();
}

/**
 * Searches the table on each call, so a poll gets the current state. The `!` is for the compiler
 * alone: without the draft, reading `players` from the result would throw.
 */
const storedDraft = (dev: DevServerControl) =>
  dev.server.db.table<StoredReport[]>('scoutingReports').find((report) => report._id === DRAFT)!;

test.describe('players and persons of a report', () => {
  test('the setup lists a player added from the roster filter and from the search outside', async ({
    page,
    appUrl,
    dev,
  }) => {
    await signInAsStaff(page, appUrl);
    await editDraft(page);
    await page.getByTestId('report-form-setup').click();
    await expect(page.getByTestId('report-setup')).toBeVisible();
    await page.getByTestId('player-list-edit').click();
    await expect(page.getByTestId('report-players')).toBeVisible();

    // The roster filter finds a player by last name and jersey number.
    const search = page.getByTestId('report-players-search');
    // Both parts have to match the same player, since the count below allows a single row.
    await search.fill('netminder 1');
    await expect(page.getByTestId('roster-item-player-north-01')).toBeVisible();
    // Counts just the elements that are buttons themselves, so parts inside a row with the same id
    // prefix would not add to the number.
    await expect(
      page.getByTestId('report-players').locator('[data-testid^="roster-item-"][role="button"]'),
    ).toHaveCount(1);

    // This player is not on the draft's roster, so the text typed into the filter has to be handed
    // to the outside search by a separate click.
    await search.fill(`${outsider.firstName} ${outsider.lastName}`);
    await page.getByTestId('search-outside').click();
    await page.getByTestId(`found-player-${outsider._id}`).click();
    await expect(page.getByTestId(`found-player-${outsider._id}-done`)).toBeVisible();
    await expect(page.getByTestId(`roster-item-${outsider._id}`)).toBeVisible();
    // The new entry is filed under `team-north`, a team of the draft, and not under the outsider's
    // own team. It also arrives already selected.
    await expect
      .poll(() => storedDraft(dev).players.find((item) => item.player._id === outsider._id), { timeout: 10000 })
      .toEqual(expect.objectContaining({ team: 'team-north', selected: true }));

    await page.getByTestId('header-done').click();
    const setup = page.getByTestId('report-setup');
    await expect(setup.getByText(`${outsider.firstName} ${outsider.lastName}`)).toBeVisible();
    await expect(setup.getByText('Northside Hawks (3)')).toBeVisible();
  });

  test('a person found among the temporary persons and one created on the spot join the value', async ({
    page,
    appUrl,
    dev,
  }) => {
    await signInAsStaff(page, appUrl);
    await editDraft(page);
    await page.getByTestId('person-field-el-contacts').click();
    await expect(page.getByTestId('report-person')).toBeVisible();

    await page.getByTestId('report-person-search').fill('morgan');
    // The `tmp:` prefix exists in the test ids. The stored contact carries the bare id in
    // `temporaryId`, as the expectation at the end shows.
    await page.getByTestId('person-item-tmp:tmp-north-agent').click();
    await expect(page.getByTestId('person-chip-tmp:tmp-north-agent')).toBeVisible();
    await page.getByTestId('create-person').click();
    // Pressed on the empty form first: the missing first name must be reported and the form must
    // stay open for the fields filled in next.
    await page.getByTestId('person-ok').click();
    await expect(page.getByText('First name is required!')).toBeVisible();
    await page.getByTestId('person-firstName').fill('Kim');
    await page.getByTestId('person-lastName').fill('Vale');
    await page.getByTestId('person-function').fill('Billet family');
    await page.getByTestId('person-ok').click();
    await expect(page.getByTestId('create-person-form')).toHaveCount(0);
    // One chip is the person found, the other the one just created, so a new person gets a `tmp:`
    // id as well.
    await expect(page.getByTestId(/^person-chip-tmp:/)).toHaveCount(2);
    await expect(page.getByTestId('report-person').getByText('Kim Vale', { exact: false })).toBeVisible();

    const contacts = () =>
      storedDraft(dev)
        .players.find((item) => item.player._id === 'player-1')
        ?.values?.find((value) => value.id === 'el-contacts')?.value;
    // Until the save arrives `contacts` may give undefined, which does not match and keeps the
    // poll going. The partial matchers leave room for other fields and for contacts already in the
    // value.
    await expect
      .poll(contacts, { timeout: 10000 })
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ temporaryId: 'tmp-north-agent', function: 'Agent' }),
          expect.objectContaining({ firstName: 'Kim', lastName: 'Vale', function: 'Billet family' }),
        ]),
      );
  });
});

test.describe('scouting labels', () => {
  test('a label added and removed on a player shows after a reload', async ({ page, appUrl, dev }) => {
    const goalies = () =>
      dev.server.db.table<StoredList[]>('scoutingLabels').find((list) => list._id === 'label-list-goalies')!;
    await signInAsStaff(page, appUrl);
    await openPlayer(page);
    await page.getByTestId('player-labels-button').click();
    await expect(page.getByText('Top prospects')).toBeVisible();
    // The player is on the prospects list from the start. The mark is checked again at the end to
    // show that changing the goalies list left it alone.
    await expect(page.getByTestId('label-row-label-list-prospects-done')).toBeVisible();
    await expect(page.getByText('Scouting Department')).toBeVisible();
    await page.getByTestId('label-row-label-list-goalies').click();
    await page.getByTestId('labels-apply').click();
    // The screen closes only when Apply has succeeded, as the next test shows, so the table can be
    // read right after this without polling.
    await expect(page.getByTestId('player-labels')).toHaveCount(0);
    expect(goalies().players.map((player) => player._id)).toEqual(['player-1']);

    // Reloading drops what the page holds in memory, so the mark seen next cannot be a leftover of
    // the click.
    await page.reload();
    await openPlayer(page);
    await page.getByTestId('player-labels-button').click();
    await expect(page.getByTestId('label-row-label-list-goalies-done')).toBeVisible();
    // The same row works as a toggle: the first click put the player on the list, this one takes
    // him off.
    await page.getByTestId('label-row-label-list-goalies').click();
    await page.getByTestId('labels-apply').click();
    await expect(page.getByTestId('player-labels')).toHaveCount(0);

    await page.reload();
    await openPlayer(page);
    await page.getByTestId('player-labels-button').click();
    // Waiting for this mark first proves that the marks have been drawn. Otherwise the missing
    // goalies mark below could just mean that they had not loaded yet.
    await expect(page.getByTestId('label-row-label-list-prospects-done')).toBeVisible();
    await expect(page.getByTestId('label-row-label-list-goalies')).toBeVisible();
    await expect(page.getByTestId('label-row-label-list-goalies-done')).toHaveCount(0);
    expect(goalies().players).toEqual([]);
  });

  test('a failed Apply keeps the screen open and says so', async ({ page, appUrl, dev }) => {
    await signInAsStaff(page, appUrl);
    await openPlayer(page);
    await page.getByTestId('player-labels-button').click();
    await page.getByTestId('label-row-label-list-watch').click();
    // Fails a single PUT, so the first Apply gets the 503 and the second, pressed without choosing
    // the row again, succeeds and closes the screen.
    await dev.fault({ method: 'PUT', path: '^/api/scouting/labels/', status: 503, times: 1 });
    await page.getByTestId('labels-apply').click();
    await expect(page.getByTestId('labels-apply-failed')).toBeVisible();
    await page.getByTestId('labels-apply').click();
    await expect(page.getByTestId('player-labels')).toHaveCount(0);
  });
});
