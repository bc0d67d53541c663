/*
 * Walks scouting reports through their life in the browser: created from a template, filled in,
 * completed, viewed and reopened, and kept through failed saves, a server restart and an ended
 * session. The screen is only half of each check: helper closures read the dev server's tables
 * directly and are polled, because saves arrive some time after the edit. The tests begin by
 * signing in and opening the reports of one fixed player. Faults are armed just before the action
 * they should hit, so the order of those steps matters.
 */
import type { Page } from '@playwright/test';

import { VIEWS_KEY, type ReportView } from '../devserver/routes/scouting';
import { filledValues } from '../devserver/world/reports';
import { expect, signInAsStaff, test } from './fixtures';
import { openOwnTeam } from './teamGames';

type StoredValue = { id: string; type: string; value?: unknown };
/**
 * Holds the part of a stored report these tests read. A player's values and attachedPlaylists are
 * optional, so lookups use optional chaining and yield undefined until something has been saved.
 */
type StoredReport = {
  _id: string;
  primaryPlayerId?: string;
  completed?: boolean;
  tags?: string[];
  players: { player: { _id: string }; selected?: boolean; values?: StoredValue[]; attachedPlaylists?: string[] }[];
};

const PLAYER = 'player-north-10';

/** The staff user's own team, its roster, one player, the Reports tab. */
async function openPlayerReports(page: Page) {
  // Waiting for the first report row at the end lets callers count or click rows right away.
  await openOwnTeam(page);
  await page.getByTestId('analytics-tab-rosters').click();
  await page.getByTestId(`roster-player-${PLAYER}`).click();
  await page.getByTestId('analytics-tab-reports').click();
  await expect(page.getByTestId('player-reports').locator('[data-testid^="report-item-"]').first()).toBeVisible();
}

test.describe('report editor', () => {
  test('a report made from a template is filled in, tagged, completed, and listed completed after a reload', async ({
    page,
    appUrl,
    dev,
  }) => {
    // Collects page errors and console warnings from before the sign-in onwards; the list must
    // still be empty at the end of the test.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
    });
    await signInAsStaff(page, appUrl);
    await openPlayerReports(page);

    await page.getByTestId('create-report').click();
    await page.getByTestId('template-tpl-all-elements').click();
    await expect(page.getByTestId('report-form')).toBeVisible({ timeout: 15000 });
    await expect(page.getByRole('heading', { name: 'Full scouting report' })).toBeVisible();
    // Tells the new report from the prepared ones by its id: eight hex digits and a dash must
    // follow report-, so report-player-north-10-1 does not match.
    const created = () =>
      dev.server.db
        .table<StoredReport[]>('scoutingReports')
        .find((report) => report.primaryPlayerId === PLAYER && /^report-[0-9a-f]{8}-/.test(report._id));
    await expect.poll(() => created()?._id).toBeTruthy();
    const reportId = created()!._id;
    // Looks the report up afresh on each call, so a poll sees the latest save even if the server
    // has replaced the stored object.
    const stored = () => dev.server.db.table<StoredReport[]>('scoutingReports').find((r) => r._id === reportId)!;
    // Yields undefined while the player or the field has no stored value, which lets a poll keep
    // waiting.
    const valueOf = (id: string) =>
      stored()
        .players.find((item) => item.player._id === PLAYER)
        ?.values?.find((value) => value.id === id)?.value;

    // The player's sheet carries the selected player; a jersey number that is no whole number is refused.
    await expect(page.getByTestId('sheet-header')).toBeVisible();
    await page.getByTestId('sheet-jersey').click();
    await page.getByTestId('jersey-prompt-input').fill('2.5');
    await page.getByTestId('jersey-prompt-ok').click();
    await expect(page.getByTestId('jersey-prompt-problem')).toBeVisible();
    await page.getByTestId('jersey-prompt-input').fill('23');
    await page.getByTestId('jersey-prompt-ok').click();
    await expect(page.getByTestId('sheet-jersey')).toHaveText('#23');
    // The jersey number sits on the report's player entry, beside the player object and not inside
    // it. Other entries and fields are left open by the partial matchers.
    await expect
      .poll(() => dev.server.db.table<StoredReport[]>('scoutingReports').find((r) => r._id === reportId)?.players)
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ player: expect.objectContaining({ _id: PLAYER }), jerseyNumber: 23 }),
        ]),
      );

    await page.getByTestId('text-field-el-summary').fill('Quick hands in tight');
    await page.getByTestId('radio-el-role-1').click();
    await page.getByTestId('date-field-el-next-viewing').click();
    // The prompt takes the day first: 14 could not be a month.
    await page.getByTestId('date-input').fill('14/12/2024');
    await page.getByTestId('date-input-ok').click();
    await page.getByTestId('skill-Edges-scale-4').click();
    await expect.poll(() => valueOf('el-summary'), { timeout: 10000 }).toBe('Quick hands in tight');
    expect(valueOf('el-role')).toBe('Middle six');
    // Either day is accepted because the stored time is in UTC. Midnight on 14 December in a zone
    // one hour ahead is 2024-12-13T23:00, while in UTC it is still the 14th.
    expect(String(valueOf('el-next-viewing'))).toMatch(/^2024-12-1[34]T/);
    expect(valueOf('el-skating')).toEqual(expect.arrayContaining([expect.objectContaining({ skill: 'Edges' })]));

    // A playlist of the user's own becomes a tagging list of the player.
    await page.getByTestId('attach-playlist').click();
    await page.getByTestId('unticked-pl-goals').click();
    await page.getByTestId('playlist-picker-done').click();
    await expect(page.getByTestId('report-form').getByTestId('playlist-node-pl-goals')).toBeVisible();
    await expect
      .poll(() => stored().players.find((item) => item.player._id === PLAYER)?.attachedPlaylists)
      .toEqual(['pl-goals']);

    // A tag through the setup and tags screens.
    await page.getByTestId('report-form-setup').click();
    await page.getByTestId('tag-list-edit').click();
    await page.getByTestId('available-tag-vision').click();
    await expect.poll(() => stored().tags).toEqual(['vision']);
    // More than one screen can offer a Go back link at a time, so the hidden ones are filtered out
    // and the last visible one is taken as belonging to the top screen.
    const back = () => page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last().click();
    // Two steps back are needed, from the tags to the setup and from there to the form.
    await back();
    await expect(page.getByTestId('report-setup')).toBeVisible();
    await back();
    await expect(page.getByTestId('report-form')).toBeVisible();

    // "Add Player" of the strip opens the players screen; a teammate joins the strip and can be selected.
    await page.getByTestId('player-slider-add').click();
    await expect(page.getByTestId('report-players')).toBeVisible();
    await page.getByTestId('roster-item-player-north-01').click();
    await page.getByTestId('header-done').click();
    await expect(page.getByTestId('report-form')).toBeVisible();
    // Switching to the teammate and back shows that values are kept per player: the summary is
    // empty for the goalie and returns unchanged for the first player.
    await page.getByTestId('player-slider-player-north-01').click();
    await expect(page.getByTestId('sheet-position')).toHaveText('G');
    await expect(page.getByTestId('text-field-el-summary')).toHaveValue('');
    await page.getByTestId(`player-slider-${PLAYER}`).click();
    await expect(page.getByTestId('text-field-el-summary')).toHaveValue('Quick hands in tight');

    // Completing asks first, then closes the editor.
    await page.getByTestId('report-form-complete').click();
    await expect(page.getByText('Are you sure to complete the report?')).toBeVisible();
    await page.getByTestId('complete-ok').click();
    await expect(page.getByTestId('report-form')).toHaveCount(0);
    await expect.poll(() => stored().completed).toBe(true);

    await page.reload();
    await page.getByTestId('analytics-start').getByTestId(`recent-player-${PLAYER}`).click();
    await page.getByTestId('analytics-tab-reports').click();
    const item = page.getByTestId(`report-item-${reportId}`);
    await expect(item).toContainText('Completed');
    await item.click();
    await expect(page.getByTestId('report-viewer')).toBeVisible();
    await expect(page.getByTestId('viewer-field-el-summary')).toContainText('Quick hands in tight');
    await expect(page.getByTestId('viewer-field-el-role')).toContainText('Middle six');
    // Allows the 13th or the 14th for the same time zone reason as the stored value.
    await expect(page.getByTestId('viewer-field-el-next-viewing')).toContainText(/1[34]\/12\/2024/);
    await expect(page.getByTestId('report-viewer').getByTestId('playlist-node-pl-goals')).toBeVisible();
    // Comes last so that warnings raised by the reload and the viewer count as well.
    expect(problems).toEqual([]);
  });

  test('the viewer steps through the reports with the arrows, one view each, and Edit reopens a completed one', async ({
    page,
    appUrl,
    dev,
  }) => {
    await signInAsStaff(page, appUrl);
    await openPlayerReports(page);
    const items = page.getByTestId('player-reports').locator('[data-testid^="report-item-"]');
    const count = await items.count();
    // With a single report neither arrow could take a step, and the loops below would check
    // nothing.
    expect(count).toBeGreaterThan(1);
    await items.first().click();
    await expect(page.getByTestId('report-viewer')).toBeVisible();
    // The world's first report of the player is completed: its fields are filled in, none is empty.
    const viewer = page.getByTestId('report-viewer');
    // The expected text is taken from the function that fills the world's reports, so it follows a
    // change of that data.
    const role = filledValues('report-player-north-10-1').find((value) => value.id === 'sk-role')!.value as string;
    await expect(viewer.getByTestId('viewer-field-sk-role')).toContainText(role);
    await expect(viewer.getByText('The report is empty ...')).toHaveCount(0);
    await expect(viewer.getByText('(Empty)')).toHaveCount(0);
    // Counts the views recorded on the server; a missing list counts as none.
    const views = () => ((dev.server.db.extra.get(VIEWS_KEY) as ReportView[] | undefined) ?? []).length;
    await expect.poll(views).toBe(1);
    // Opening the viewer has already recorded one view, so step 1 expects 2. Waiting for the count
    // after each click keeps a quick second click from running ahead of the recording.
    for (let step = 1; step < count; step++) {
      await page.getByTestId('report-viewer-next').click();
      await expect.poll(views).toBe(step + 1);
    }
    await expect(page.getByTestId('report-viewer-next')).toBeDisabled();
    for (let step = 1; step < count; step++) {
      await page.getByTestId('report-viewer-previous').click();
      // Going back records views again. With three reports, the way forward ends at 3 and the way
      // back gives 4 and 5.
      await expect.poll(views).toBe(count + step);
    }
    await expect(page.getByTestId('report-viewer-previous')).toBeDisabled();
    const seen = ((dev.server.db.extra.get(VIEWS_KEY) as ReportView[]) ?? []).map((view) => view.scoutingReportId);
    // Revisited reports appear twice in the list, so the distinct ids are counted: each report
    // must have been seen.
    expect(new Set(seen).size).toBe(count);
    expect(seen[0]).toBe('report-player-north-10-1');

    // The world's first report of the player is completed and written by the Hawks: Edit reopens it.
    const reopened = () =>
      dev.server.db.table<StoredReport[]>('scoutingReports').find((r) => r._id === 'report-player-north-10-1');
    await page.getByTestId('report-viewer-edit').click();
    await expect(page.getByTestId('report-form')).toBeVisible();
    await expect(page.getByTestId('report-form-complete')).not.toBeChecked();
    await expect.poll(() => reopened()?.completed).toBe(false);
  });

  test('a failed save is announced once in the editor, and the next change saves the whole report', async ({
    page,
    appUrl,
    dev,
  }) => {
    await signInAsStaff(page, appUrl);
    await openPlayerReports(page);
    await page.getByTestId('create-report').click();
    await page.getByTestId('template-tpl-quick').click();
    await expect(page.getByTestId('report-form')).toBeVisible({ timeout: 15000 });
    // Armed once the form is open and used up by one PUT, so the first save after this point fails
    // and the following one goes through.
    await dev.fault({ method: 'PUT', path: '^/api/scouting/reports/', status: 503, times: 1 });
    await page.getByTestId('report-form-complete').click();
    await page.getByTestId('complete-cancel').click();
    // The jersey number is the change that the failed save leaves unsaved; it is looked for again
    // at the end of the test.
    await page.getByTestId('sheet-jersey').click();
    await page.getByTestId('jersey-prompt-input').fill('31');
    await page.getByTestId('jersey-prompt-ok').click();
    await expect(page.getByText('Cannot save the report. Please try again later!')).toBeVisible({ timeout: 10000 });
    await page.getByTestId('save-error-ok').click();
    await expect(page.getByTestId('save-error')).toHaveCount(0);
    await page.getByTestId('text-field-q-notes').fill('Second try');
    const created = () =>
      dev.server.db
        .table<StoredReport[]>('scoutingReports')
        .find((report) => report.primaryPlayerId === PLAYER && /^report-[0-9a-f]{8}-/.test(report._id));
    // Looks for the jersey number although the last edit was to the notes. Finding 31 shows that
    // the later save also carried the change that had failed before.
    await expect
      .poll(() => created()?.players.find((item) => item.player._id === PLAYER), { timeout: 10000 })
      .toMatchObject({ jerseyNumber: 31 });
  });

  test('a playlist attached while the tagging lists load stays among the rows', async ({ page, appUrl, dev }) => {
    await signInAsStaff(page, appUrl);
    await openPlayerReports(page);
    await page.getByTestId('report-item-report-north-quick').click();
    await expect(page.getByTestId('report-viewer').getByTestId('playlist-node-pl-report-stride')).toBeVisible();
    // Set after the viewer has shown its playlist, so that the single delay falls on the editor's
    // request and not on the viewer's.
    await dev.fault({ method: 'GET', path: '^/api/nextgen/playlists-by-scouting-report/', delayMs: 6000, times: 1 });
    await page.getByTestId('report-viewer-edit').click();
    // Makes sure the lists are still loading when the playlist is attached; otherwise the test
    // would not cover the overlap.
    await expect(page.getByTestId('tagging-lists-loading')).toBeVisible();
    await page.getByTestId('attach-playlist').click();
    await page.getByTestId('unticked-pl-goals').click();
    await page.getByTestId('playlist-picker-done').click();
    const form = page.getByTestId('report-form');
    // The timeout must outlast the 6 second delay. Both rows are expected, so the late answer has
    // to be merged with the new playlist instead of replacing it.
    await expect(form.getByTestId('playlist-node-pl-report-stride')).toBeVisible({ timeout: 15000 });
    await expect(form.getByTestId('playlist-node-pl-goals')).toBeVisible();
  });

  test('an edit survives a restart of the server and an ended session, and is saved once the user signs in again', async ({
    page,
    appUrl,
    dev,
  }) => {
    // The account token the app sends, for ending its session on the server.
    let token = '';
    // Overwritten with each matching request, so it holds the token most recently used for the
    // API.
    page.on('request', (request) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '');
      if (bearer && request.url().includes('/api/')) token = bearer[1];
    });
    await signInAsStaff(page, appUrl);
    await openPlayerReports(page);
    await page.getByTestId('player-reports').locator('[data-testid^="report-item-"]').first().click();
    await page.getByTestId('report-viewer-edit').click();
    await expect(page.getByTestId('report-form')).toBeVisible();
    const summary = () =>
      dev.server.db
        .table<StoredReport[]>('scoutingReports')
        .find((r) => r._id === 'report-player-north-10-1')
        ?.players.find((item) => item.player._id === PLAYER)
        ?.values?.find((value) => value.id === 'sk-summary')?.value;
    // A locator is resolved anew at each use, so this one still works for the editor opened again
    // after the second login.
    const field = page.getByTestId('text-field-sk-summary');

    // Typed while the server is down: sent again once it is back, in the same session.
    await dev.restart(async () => {
      // The edit and the check of its notice run inside the callback, while the server is down;
      // the save can be confirmed only after the restart has finished.
      await field.fill('Typed while the server was down');
      await expect(page.getByTestId('report-form-updated')).toContainText('Not saved yet', { timeout: 10000 });
    });
    await expect.poll(summary, { timeout: 20000 }).toBe('Typed while the server was down');
    await expect(page.getByTestId('report-form-updated')).toContainText('Last updated: ');

    // Typed just before the server ends the session, its save not yet sent: kept on the device through the login.
    expect(token).not.toBe('');
    await field.fill('Typed before the sign-in expired');
    // Must follow the typing at once: after a longer wait the edit would already have been saved,
    // and nothing would be left to keep through the login.
    await dev.endSession(token);
    await expect(page.getByText('Your sign-in has expired. Please log in again.')).toBeVisible({ timeout: 10000 });
    // The server still holds the earlier text, which proves that the second edit had not reached
    // it when the session ended.
    expect(summary()).toBe('Typed while the server was down');
    await signInAsStaff(page, appUrl);
    // The editor is not opened before this check, so the kept edit has to be sent after the login
    // alone.
    await expect.poll(summary, { timeout: 20000 }).toBe('Typed before the sign-in expired');

    // Opened again, the editor says the kept edits were saved.
    await openPlayerReports(page);
    await page.getByTestId('player-reports').locator('[data-testid^="report-item-"]').first().click();
    await page.getByTestId('report-viewer-edit').click();
    await expect(field).toHaveValue('Typed before the sign-in expired');
    await expect(page.getByTestId('report-form-updated')).toContainText('Edits kept on this device were saved.');
  });
});
