/**
 * Date-only texts in time zones west and east of UTC. The time zone of a Node process is fixed
 * when it starts, so the date functions run in child processes started with TZ set.
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * Three levels up from this folder is the project root. The child runs there, so the script's
 * './app/...' import resolves from it.
 */
const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

/**
 * Runs in the child process and must print one JSON object and nothing else, because runIn parses
 * the whole output.
 */
const script = `
import { formatDateForDisplay, formatDateForUrl, formatDateTimeForDisplay, getAge } from './app/components/helpers/dates';
const out = {
  offset: new Date(2021, 4, 1).getTimezoneOffset(),
  display: formatDateForDisplay('2021-05-01'),
  url: formatDateForUrl('2021-05-01'),
  dateTime: formatDateTimeForDisplay('2021-05-01'),
  newYear: formatDateForDisplay('2022-01-01'),
  age: getAge('2000-01-01'),
  ageNow: getAge(new Date(2000, 0, 1)),
};
process.stdout.write(JSON.stringify(out));
`;

function runIn(timeZone: string) {
  // Throws when the child exits with an error, so a broken script fails the set-up instead of
  // giving a partial result. TZ comes after the spread to override a value inherited from the
  // parent.
  const text = execFileSync(tsx, ['--eval', script], {
    cwd: root,
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(text) as Record<string, unknown>;
}

// getTimezoneOffset is UTC minus local time in minutes, so it is positive in the west and negative
// in the east: 600 in Honolulu, -840 on Kiritimati.
describe.each([
  ['America/Los_Angeles', (offset: number) => offset > 0],
  ['Pacific/Honolulu', (offset: number) => offset > 0],
  ['Pacific/Kiritimati', (offset: number) => offset < 0],
])('in %s', (timeZone, isAway) => {
  let result: Record<string, unknown>;
  // One child serves the tests of a zone; the longer limit leaves time for starting a process and
  // compiling the script.
  beforeAll(() => {
    result = runIn(timeZone);
  }, 30000);

  it('really runs away from UTC', () => {
    // Guards the other tests: if the zone setting had no effect and the child ran in UTC, the
    // offset would be 0 and fail either condition.
    expect(isAway(result.offset as number)).toBe(true);
  });

  it('shows a date-only text as the same calendar day', () => {
    expect(result.display).toBe('01/05/2021');
    expect(result.url).toBe('2021-05-01');
    expect(result.dateTime).toBe('01/05/2021 00:00');
    expect(result.newYear).toBe('01/01/2022');
  });

  it('counts an age from a date-only text as from the local date', () => {
    // The child uses the real clock, so the age grows with the years; it is compared with a second
    // age and not with a fixed number.
    expect(result.age).toBe(result.ageNow);
  });
});
