/*
 * Checks the path from representation data to sent changes: `buildChoices` gives sorted, undecided
 * choices, `toggle` takes a list and a press and returns the next list, and `collectChanges` turns
 * decided options into changes. Presses name choices and options by index, so the tests rely on
 * the sort order of the choices and on conflicts coming before unconfirmed, confirmed and
 * placeholder options.
 */
import type { Representation, RepresentationConflict } from '../../../types';
import { buildChoices, ChoiceAction, collectChanges, playerIdOf, toggle, type RepresentationChoice } from './choices';

const player = { _id: 'p1' };
/**
 * The default type matters: a sole option whose representation has no type gets a placeholder
 * beside it. `fields` is spread last, so `type: undefined` can take the default away.
 */
const rep = (id: string, fields: Partial<Representation> = {}): Representation => ({
  _id: id,
  player,
  type: 'agency',
  agency: { name: `Agency ${id}` },
  ...fields,
});
const conflict = (id: string, filter: RepresentationConflict['filter']): RepresentationConflict => ({
  _id: id,
  player,
  filter,
  initiatorOrganization: { name: `Org ${id}` },
});

const summary = (choices: RepresentationChoice[]) =>
  choices.map(({ filter, options }) => ({
    filter,
    options: options.map((o) => `${o.kind}:${o.action}`),
  }));

/** Presses options by [choice, option] indexes, in order. */
const press = (choices: RepresentationChoice[], ...presses: [number, number][]) =>
  presses.reduce((current, [c, o]) => toggle(current, c, o), choices);

describe('building the choices', () => {
  it('gives a lone conflict the placeholder option, and a lone typed representation none', () => {
    // Two regions give two choices of one option each. The conflict option carries no
    // representations, so its type reads as undefined and a placeholder is added; `u1` has a type.
    const choices = buildChoices([rep('u1', { region: 'asia' })], [conflict('c1', { region: 'europe' })], []);
    expect(summary(choices)).toEqual([
      { filter: { region: 'asia' }, options: ['UNCONFIRMED:UNDECIDED'] },
      { filter: { region: 'europe' }, options: ['CONFLICT:UNDECIDED', 'PLACEHOLDER:UNDECIDED'] },
    ]);
  });

  it('groups the confirmed representations of a region into one option; a filter without fields takes them all', () => {
    const confirmed = [
      rep('k1', { region: 'north-america', confirmed: true }),
      rep('k2', { region: 'europe', confirmed: true }),
    ];
    // The empty filter sorts as `:`, ahead of `north-america:`, so the worldwide conflict comes
    // first. Its relaxed match checks no field and takes both; the second choice drops `k2`, whose
    // region differs.
    const choices = buildChoices([rep('u1', { region: 'north-america' })], [conflict('c1', {})], confirmed);
    expect(choices.map((c) => c.options.map((o) => [o.kind, (o.representations ?? []).map((r) => r._id)]))).toEqual([
      [
        ['CONFLICT', []],
        ['CONFIRMED', ['k1', 'k2']],
      ],
      [
        ['UNCONFIRMED', ['u1']],
        ['CONFIRMED', ['k1']],
      ],
    ]);
  });

  it('keeps one choice per distinct region and compares absent and null fields strictly', () => {
    const choices = buildChoices(
      [
        rep('u1', { region: 'europe' }),
        rep('u2', { region: 'europe' }),
        rep('u3', { region: 'europe', country: null as unknown as string }),
      ],
      [conflict('c1', { region: 'europe' })],
      [],
    );
    // `u1`, `u2` and `c1` share one filter, while the null country of `u3` is kept as a field and
    // makes a second. Both sort as `europe:`, so the stable sort leaves them in input order.
    expect(summary(choices).map((c) => c.filter)).toEqual([{ region: 'europe' }, { region: 'europe', country: null }]);
    expect(summary(choices)[0].options).toEqual([
      'CONFLICT:UNDECIDED',
      'UNCONFIRMED:UNDECIDED',
      'UNCONFIRMED:UNDECIDED',
    ]);
  });

  it('sorts by region and country as plain texts', () => {
    const choices = buildChoices(
      [rep('a', { region: 'europe', country: 'sweden' }), rep('b', { region: 'Zone' }), rep('c', { region: 'europe' })],
      [],
      [],
    );
    // `Z` has a lower code unit than `e`, so `Zone` comes first here. `europe:` is a prefix of
    // `europe:sweden` and therefore precedes it.
    expect(choices.map((c) => c.filter)).toEqual([
      { region: 'Zone' },
      { region: 'europe' },
      { region: 'europe', country: 'sweden' },
    ]);
  });

  it('asks for the first player id of the unconfirmed list, then of the conflicts', () => {
    expect(playerIdOf([{ _id: 'r' } as Representation], [conflict('c', {})])).toBe('p1');
    expect(playerIdOf([], [])).toBeUndefined();
  });
});

describe('pressing options', () => {
  // Sorted, these become europe at 0, finland at 1 and sweden at 2, the indexes pressed below. Of
  // the two countries only finland gets a placeholder, since `fi` has its type removed.
  const regional = () =>
    buildChoices(
      [
        rep('se', { region: 'europe', country: 'sweden' }),
        rep('fi', { region: 'europe', country: 'finland', type: undefined }),
      ],
      [conflict('eu', { region: 'europe' })],
      [],
    );

  it('accepts the pressed option and rejects the others of its choice; pressing it again changes nothing', () => {
    const choices = buildChoices([rep('u1', { region: 'asia' })], [conflict('c1', { region: 'asia' })], []);
    const once = press(choices, [0, 1]);
    expect(summary(once)[0].options).toEqual(['CONFLICT:REJECT', 'UNCONFIRMED:ACCEPT']);
    // Pressing an accepted option returns the very same array, hence `toBe` and not `toEqual`.
    expect(toggle(once, 0, 1)).toBe(once);
  });

  it('settles the narrower choices of a region whose conflict is accepted', () => {
    const choices = regional();
    expect(choices.map((c) => c.filter)).toEqual([
      { region: 'europe' },
      { region: 'europe', country: 'finland' },
      { region: 'europe', country: 'sweden' },
    ]);
    // Both countries share the pressed region, which makes them narrower. Finland has a
    // placeholder to accept; sweden has none, so its only option ends rejected.
    expect(summary(press(choices, [0, 0])).map((c) => c.options)).toEqual([
      ['CONFLICT:ACCEPT', 'PLACEHOLDER:REJECT'],
      ['UNCONFIRMED:REJECT', 'PLACEHOLDER:ACCEPT'],
      ['UNCONFIRMED:REJECT'],
    ]);
  });

  it('settles every other choice when a worldwide conflict is accepted', () => {
    const choices = buildChoices(
      [rep('as', { region: 'asia' })],
      [conflict('world', {}), conflict('eu', { region: 'europe' })],
      [],
    );
    expect(summary(press(choices, [0, 0])).map((c) => c.options)).toEqual([
      ['CONFLICT:ACCEPT', 'PLACEHOLDER:REJECT'],
      ['UNCONFIRMED:REJECT'],
      ['CONFLICT:REJECT', 'PLACEHOLDER:ACCEPT'],
    ]);
  });

  it('makes the region undecided again when a country below its accepted conflict is decided otherwise', () => {
    // The second press finds europe broader than sweden and holding an accepted conflict, so all
    // of europe returns to undecided. Finland has a country of its own, so it is not broader and
    // keeps its settled state.
    const reset = press(regional(), [0, 0], [2, 0]);
    expect(summary(reset).map((c) => c.options)).toEqual([
      ['CONFLICT:UNDECIDED', 'PLACEHOLDER:UNDECIDED'],
      ['UNCONFIRMED:REJECT', 'PLACEHOLDER:ACCEPT'],
      ['UNCONFIRMED:ACCEPT'],
    ]);
  });

  it('leaves a region with an accepted conflict as it is when a placeholder below it is accepted', () => {
    // The state is built by hand because pressing the europe conflict would already accept
    // finland's placeholder, and pressing that again does nothing. A pressed placeholder returns
    // the other choices before the check for broader regions is reached.
    const [europe, finland, sweden] = regional();
    // A country choice the cascade has not settled, below a region whose conflict is accepted.
    const state = [
      { ...europe, options: [{ ...europe.options[0], action: ChoiceAction.Accept }, europe.options[1]] },
      finland,
      sweden,
    ];
    const after = toggle(state, 1, 1);
    expect(after[0]).toBe(state[0]);
    expect(summary(after)[1].options).toEqual(['UNCONFIRMED:REJECT', 'PLACEHOLDER:ACCEPT']);
  });
});

describe('collecting the changes', () => {
  // A placeholder sends nothing itself: accepting it shows only as the rejection of the conflict
  // beside it. In the last row `k1` and `k2` share one option, yet each gets its own removal.
  it.each([
    [
      'the placeholder of a lone conflict',
      buildChoices([], [conflict('c1', { region: 'europe' })], []),
      [[0, 1]] as [number, number][],
      [{ kind: 'conflict-reject', conflict: { _id: 'c1' } }],
    ],
    [
      'a lone unconfirmed representation',
      buildChoices([rep('u1', { region: 'asia' })], [], []),
      [[0, 0]] as [number, number][],
      [{ kind: 'confirm', representation: { _id: 'u1' } }],
    ],
    [
      'an unconfirmed representation over two confirmed ones',
      buildChoices(
        [rep('u1', { region: 'asia' })],
        [],
        [rep('k1', { region: 'asia', confirmed: true }), rep('k2', { confirmed: true, region: 'asia' })],
      ),
      [[0, 0]] as [number, number][],
      [
        { kind: 'confirm', representation: { _id: 'u1' } },
        { kind: 'remove', representation: { _id: 'k1' } },
        { kind: 'remove', representation: { _id: 'k2' } },
      ],
    ],
  ])('accepting %s', (_label, choices, presses, expected) => {
    expect(collectChanges(press(choices, ...presses))).toEqual(expected);
  });

  it('gives nothing while everything is undecided', () => {
    expect(collectChanges(buildChoices([rep('u1', { region: 'asia' })], [conflict('c1', {})], []))).toEqual([]);
  });

  describe('a confirmed representation standing in two choices', () => {
    // k1 covers north-america; it shows in the north-america choice and in the worldwide conflict's choice.
    const choices = () =>
      buildChoices(
        [rep('u1', { region: 'north-america' })],
        [conflict('world', {})],
        [rep('k1', { region: 'north-america', confirmed: true })],
      );

    it('is removed once when both choices reject it', () => {
      // Accepting the worldwide conflict rejects k1 there and, by the cascade, in north-america too.
      const decided = press(choices(), [0, 0]);
      expect(summary(decided).map((c) => c.options)).toEqual([
        ['CONFLICT:ACCEPT', 'CONFIRMED:REJECT'],
        ['UNCONFIRMED:REJECT', 'CONFIRMED:REJECT'],
      ]);
      // Both choices ask to remove `k1`; `uniqBy` keeps the first request, from the worldwide
      // choice, so it stands before the removal of `u1`.
      expect(collectChanges(decided)).toEqual([
        { kind: 'conflict-accept', conflict: { _id: 'world' } },
        { kind: 'remove', representation: { _id: 'k1' } },
        { kind: 'remove', representation: { _id: 'u1' } },
      ]);
    });

    it('is not removed when another choice keeps it', () => {
      // The second press leaves the worldwide choice alone although it is broader, because its
      // conflict was rejected, not accepted.
      const decided = press(choices(), [0, 1], [1, 0]);
      expect(summary(decided).map((c) => c.options)).toEqual([
        ['CONFLICT:REJECT', 'CONFIRMED:ACCEPT'],
        ['UNCONFIRMED:ACCEPT', 'CONFIRMED:REJECT'],
      ]);
      // The north-america choice asks to remove `k1`, but accepting it in the worldwide choice put
      // it in the kept set. Removals are filtered after all choices are read, so their order does
      // not matter.
      expect(collectChanges(decided)).toEqual([
        { kind: 'conflict-reject', conflict: { _id: 'world' } },
        { kind: 'confirm', representation: { _id: 'u1' } },
      ]);
    });
  });

  it('marks rejected and accepted options for display', () => {
    const decided = press(
      buildChoices([rep('u1', { region: 'asia' })], [conflict('c1', { region: 'asia' })], []),
      [0, 0],
    );
    expect(decided[0].options.map((o) => o.action)).toEqual([ChoiceAction.Accept, ChoiceAction.Reject]);
  });
});
