/*
 * Drives the report form in a browser and compares what it shows with what the dev server has
 * stored. Each test signs in as staff, opens `/__report-form`, edits widgets by test id and then
 * polls the `scoutingReports` table through `dev.server.db`, since edits are saved without
 * pressing a save button. Outages are staged with `dev.fault` or an offline browser context, and
 * only after the form has been opened, so that they hit the save and not the loading.
 */
import type { Page } from '@playwright/test';

import { expect, signInAsStaff, test, type DevServerControl } from './fixtures';

type StoredValue = { id: string; type: string; value?: unknown };
type StoredReport = { _id: string; players: { player: { _id: string }; values?: StoredValue[] }[] };

test.describe('report form with every element type', () => {
  test('renders every widget without warnings, and edits reach the stored report', async ({ page, appUrl, dev }) => {
    await signInAsStaff(page, appUrl);
    // Listening starts after the sign-in and before the form is opened, so messages from loading
    // the form count and those from signing in do not.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
    });
    await page.goto(`${appUrl}/__report-form`);
    await expect(page.getByText('Full scouting report')).toBeVisible();

    const widgets = [
      'rich-text-protected',
      'radio-el-role-0',
      'checkbox-el-strengths-0',
      'dropdown-el-projection',
      'date-field-el-next-viewing',
      'person-field-el-contacts',
      'skill-table-el-skating',
      'skill-table-el-offence',
      'skill-table-el-character',
      'skill-table-el-notes',
      'skill-table-el-testing',
      'skill-Shift length-time',
      'skill-Bench press-measurement',
      'total-el-total',
      'table-el-shifts',
      'chapter-el-chapter',
      'text-field-el-chapter.el-school',
      'chapter-el-chapter.el-inner',
      'checkbox-el-chapter.el-inner.el-siblings-0',
      'attachment-item',
    ];
    // The id is passed as the message of the expectation, so a failure names the widget. `first()`
    // is needed because a locator matching several elements would be an error here.
    for (const id of widgets) await expect(page.getByTestId(id).first(), id).toBeVisible();
    // The stored text with a link and bold type shows read-only.
    await expect(page.getByText('For editing the text, use your Quorvel web application.').first()).toBeVisible();
    await expect(page.getByText('stride clips', { exact: true })).toBeVisible();
    // The ratings 4 and 2 on aggregated skills of the sample value.
    await expect(page.getByTestId('skill-table-el-skating-aggregate')).toHaveText('3.0 on average');
    await expect(page.getByText("(Sorry. We're working on this!)")).toBeVisible();

    await page.getByTestId('checkbox-el-strengths-1').click();
    await page.getByTestId('table-el-shifts-2-col-note').fill('Strong third period');
    // The scale's test ids count from 0, so `scale-4` stores a 5. Edges held the 2 of the sample's
    // two ratings: (4 + 2) / 2 = 3.0 before the click and (4 + 5) / 2 = 4.5 after it.
    await page.getByTestId('skill-Edges-scale-4').click();
    await page.getByTestId('dropdown-el-projection').locator('select').selectOption({ label: 'AHL' });
    await page.getByTestId('date-field-el-next-viewing').click();
    await page.getByTestId('date-input').fill('14/12/2024');
    await page.getByTestId('date-input-ok').click();
    await expect(page.getByTestId('date-field-el-next-viewing')).toContainText('14/12/2024');
    // The date row's clear button stands beside the row's own button, never inside it.
    await expect(page.getByTestId('date-field-el-next-viewing-clear')).toBeVisible();
    await expect(page.locator('button[data-testid="date-field-el-next-viewing"]')).toHaveCount(1);
    await expect(page.locator('button button')).toHaveCount(0);
    // The dialog shows the date day first, as the app writes it.
    await page.getByTestId('date-field-el-next-viewing').click();
    await expect(page.getByTestId('date-input')).toHaveValue('14/12/2024');
    await page.getByTestId('date-input-cancel').click();
    await expect(page.getByTestId('skill-table-el-skating-aggregate')).toHaveText('4.5 on average');

    // Looks the report up anew on each call, so a poll sees a save that arrives later. A missing
    // report, player or value list counts as empty and does not throw.
    const stored = () => {
      const reports = dev.server.db.table<StoredReport[]>('scoutingReports');
      const report = reports.find((entry) => entry._id === 'report-all-elements');
      return report?.players.find((item) => item.player._id === 'player-1')?.values ?? [];
    };
    const valueOf = (id: string) => stored().find((value) => value.id === id)?.value;
    // This is the only wait for the save. The stored values below are read once, so they must be
    // in the table by the time the strengths are.
    await expect.poll(() => valueOf('el-strengths'), { timeout: 10000 }).toEqual(['Hands']);
    // Only row 2 was filled in. The rows before it are stored as null, which keeps the note at its
    // index.
    expect(valueOf('el-shifts')).toEqual([null, null, { 'col-note': 'Strong third period' }]);
    expect(valueOf('el-projection')).toBe('AHL');
    // The stored value is a UTC instant, so its day depends on the browser's time zone. Midnight
    // on the 14th at UTC+1, for example, is 2024-12-13T23:00:00.000Z.
    expect(String(valueOf('el-next-viewing'))).toMatch(/^2024-12-1[34]T\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(valueOf('el-skating')).toEqual(expect.arrayContaining([{ skill: 'Edges', value: 5 }]));
    await expect(page.getByTestId('report-form-status')).toHaveText(/^Last updated: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);

    expect(problems).toEqual([]);
  });

  test('a failed save tells the user, and the next edit saves the whole report', async ({ page, appUrl, dev }) => {
    await signInAsStaff(page, appUrl);
    await page.goto(`${appUrl}/__report-form`);
    // With `times: 1` just the first PUT gets the 503, and the save after the next edit goes
    // through.
    await dev.fault({ method: 'PUT', path: '^/api/scouting/reports/', status: 503, times: 1 });
    await page.getByTestId('checkbox-el-strengths-0').click();
    await expect(page.getByTestId('report-form-status')).toHaveText('Cannot save the report. Please try again later!', {
      timeout: 10000,
    });
    // Clicked only once the failure shows, so this edit belongs to a second save. That save must
    // also carry box 0 from the failed one: sending the new edit alone would leave Skating out of
    // the stored list.
    await page.getByTestId('checkbox-el-strengths-2').click();
    const reports = () => dev.server.db.table<StoredReport[]>('scoutingReports');
    await expect
      .poll(
        () =>
          reports()
            .find((r) => r._id === 'report-all-elements')
            ?.players[0].values?.find((v) => v.id === 'el-strengths')?.value,
        { timeout: 10000 },
      )
      .toEqual(['Skating', 'Hockey sense']);
  });

  test('decimal and negative numbers are typed key by key, and text that is no number is refused', async ({
    page,
    appUrl,
    dev,
  }) => {
    await signInAsStaff(page, appUrl);
    await page.goto(`${appUrl}/__report-form`);
    const reach = page.getByTestId('skill-Reach-number');
    // Sends one key after another, unlike `fill`, so the unfinished text "1." has to survive in
    // the field before the 8 is typed. The minus sign of the next number is tested the same way.
    await reach.pressSequentially('1.85');
    await expect(reach).toHaveValue('1.85');
    const shots = page.getByTestId('skill-Shots-number');
    await shots.pressSequentially('-2.5');
    await expect(shots).toHaveValue('-2.5');
    // The field now holds "-2.5x". The text is reported as no number, and the poll below expects
    // -2.5 to be what is stored.
    await shots.pressSequentially('x');
    await expect(page.getByTestId('skill-Shots-number-problem')).toHaveText('Not a number');
    const testing = () =>
      (dev.server.db
        .table<StoredReport[]>('scoutingReports')
        .find((r) => r._id === 'report-all-elements')
        ?.players[0].values?.find((v) => v.id === 'el-testing')?.value ?? []) as { skill: string; value?: unknown }[];
    await expect
      .poll(() => testing().filter((entry) => ['Reach', 'Shots'].includes(entry.skill)), { timeout: 10000 })
      .toEqual(
        expect.arrayContaining([
          { skill: 'Reach', value: 1.85 },
          { skill: 'Shots', value: { value: -2.5 } },
        ]),
      );
  });

  type Steps = { page: Page; appUrl: string; dev: DevServerControl };
  // No `times` here, so repeated save attempts fail too, until the outage's `up` step calls
  // `clearFaults`.
  const failPuts = ({ dev }: Steps) => dev.fault({ method: 'PUT', path: '^/api/scouting/reports/', status: 503 });
  // Each outage: how it starts, how it ends; the edit made meanwhile is saved with no further keystroke.
  const outages: {
    name: string;
    /**
     * Index of the strengths checkbox to click; `strength` is the label that must then be stored
     * for it.
     */
    box: number;
    strength: string;
    /**
     * Runs once the form is visible and before the click, whereas `up` runs after the failure
     * message has appeared.
     */
    down: (s: Steps) => Promise<unknown>;
    up: (s: Steps) => Promise<unknown>;
  }[] = [
    {
      name: 'a failed save goes out again once the server is back, and the status line says so meanwhile',
      box: 0,
      strength: 'Skating',
      down: failPuts,
      up: async ({ page, dev }) => {
        await page.getByTestId('report-form-status').click();
        await expect(page.getByTestId('report-form-status')).toContainText('Not saved yet', { timeout: 10000 });
        await dev.clearFaults();
        await expect(page.getByTestId('report-form-status')).toHaveText(/^Last updated: /, { timeout: 20000 });
      },
    },
    {
      name: 'an edit made offline is saved when the connection returns',
      box: 1,
      strength: 'Hands',
      // Cuts off only the browser context. The table is read in the test's own process, so polling
      // it works regardless.
      down: ({ page }) => page.context().setOffline(true),
      up: ({ page }) => page.context().setOffline(false),
    },
    {
      name: 'an edit the server could not take is kept through a reload and saved after it',
      box: 2,
      strength: 'Hockey sense',
      down: failPuts,
      // Loads the app's start page and not the form, while the fault is still set. The edit
      // therefore has to outlive the form that made it and be sent without it.
      up: async ({ page, appUrl, dev }) => {
        await page.goto(appUrl);
        await dev.clearFaults();
      },
    },
  ];
  for (const outage of outages) {
    test(outage.name, async ({ page, appUrl, dev }) => {
      await signInAsStaff(page, appUrl);
      await page.goto(`${appUrl}/__report-form`);
      const box = page.getByTestId(`checkbox-el-strengths-${outage.box}`);
      // Without this wait the outage could begin while the form is still loading, and there would
      // be nothing to click.
      await expect(box).toBeVisible();
      await outage.down({ page, appUrl, dev });
      await box.click();
      await expect(page.getByTestId('report-form-status')).toHaveText(
        'Cannot save the report. Please try again later!',
        { timeout: 10000 },
      );
      await outage.up({ page, appUrl, dev });
      // `strengths` is declared below the `describe` block. That works because test bodies run
      // only after the whole module has been evaluated.
      await expect.poll(() => strengths(dev), { timeout: 20000 }).toEqual([outage.strength]);
    });
  }
});

/** The sample report's stored strengths of its first player. */
const strengths = (dev: DevServerControl) =>
  dev.server.db
    .table<StoredReport[]>('scoutingReports')
    .find((r) => r._id === 'report-all-elements')
    ?.players[0].values?.find((v) => v.id === 'el-strengths')?.value;
