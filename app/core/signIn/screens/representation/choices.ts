import isEqual from 'lodash/isEqual';
import uniqBy from 'lodash/uniqBy';

import type { RepresentationChange } from '../../authActions';
import type { Representation, RepresentationConflict } from '../../../types';

export enum ChoiceOptionKind {
  Conflict = 'CONFLICT',
  Confirmed = 'CONFIRMED',
  Unconfirmed = 'UNCONFIRMED',
  Placeholder = 'PLACEHOLDER',
}

export enum ChoiceAction {
  Accept = 'ACCEPT',
  Reject = 'REJECT',
  Undecided = 'UNDECIDED',
}

/** A region, optionally narrowed to a country; a missing field matches any value where relaxed. */
export type RegionFilter = { region?: string | null; country?: string | null };

export type ChoiceOption = {
  kind: ChoiceOptionKind;
  action: ChoiceAction;
  conflict?: RepresentationConflict;
  representations?: Representation[];
};

export type RepresentationChoice = { filter: RegionFilter; options: ChoiceOption[] };

const FIELDS = ['region', 'country'] as const;

/** The filter of a representation: exactly those of region and country that it holds. */
function filterOf(representation: Representation): RegionFilter {
  const filter: RegionFilter = {};
  for (const field of FIELDS) if (representation[field] !== undefined) filter[field] = representation[field];
  return filter;
}

const sameRegionStrict = (filter: RegionFilter | undefined, other: RegionFilter) =>
  FIELDS.every((field) => filter?.[field] === other[field]);

/** @public */
export const isConflictInRegionStrict = (conflict: RepresentationConflict, filter: RegionFilter) =>
  sameRegionStrict(conflict.filter, filter);

/** @public */
export const isRepresentationInRegionStrict = (representation: Representation, filter: RegionFilter) =>
  sameRegionStrict(representation, filter);

/**
 * Every field the filter holds is equal on the representation; a filter without fields matches all.
 * @public
 */
export const isRepresentationInRegionRelaxed = (representation: Representation, filter: RegionFilter) =>
  FIELDS.every((field) => filter[field] === undefined || representation[field] === filter[field]);

const sortText = ({ filter }: RepresentationChoice) => `${filter.region ?? ''}:${filter.country ?? ''}`;

/** One choice per region of the unconfirmed representations and the conflicts, sorted by region. */
export function buildChoices(
  unconfirmed: Representation[],
  conflicts: RepresentationConflict[],
  confirmed: Representation[],
): RepresentationChoice[] {
  const filters = [...unconfirmed.map(filterOf), ...conflicts.map((conflict) => conflict.filter ?? {})];
  const distinct = filters.filter((filter, at) => filters.findIndex((earlier) => isEqual(earlier, filter)) === at);

  const choices = distinct.map((filter): RepresentationChoice => {
    const undecided = (option: Omit<ChoiceOption, 'action'>): ChoiceOption => ({
      ...option,
      action: ChoiceAction.Undecided,
    });
    const options = [
      ...conflicts
        .filter((conflict) => isConflictInRegionStrict(conflict, filter))
        .map((conflict) => undecided({ kind: ChoiceOptionKind.Conflict, conflict })),
      ...unconfirmed
        .filter((representation) => isRepresentationInRegionStrict(representation, filter))
        .map((representation) => undecided({ kind: ChoiceOptionKind.Unconfirmed, representations: [representation] })),
    ];
    const kept = confirmed.filter((representation) => isRepresentationInRegionRelaxed(representation, filter));
    if (kept.length > 0) options.push(undecided({ kind: ChoiceOptionKind.Confirmed, representations: kept }));
    if (options.length === 1 && options[0].representations?.[0]?.type === undefined) {
      options.push(undecided({ kind: ChoiceOptionKind.Placeholder }));
    }
    return { filter, options };
  });

  // Array.prototype.sort is stable; texts are compared by code unit, not by locale.
  return choices.sort((a, b) => {
    const [left, right] = [sortText(a), sortText(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

const present = (value: string | null | undefined) => value !== undefined && value !== null && value !== '';

/** X's filter holds every field of the pressed filter with an equal value: the same region or a narrower one. */
const isSameOrNarrower = (x: RegionFilter, pressed: RegionFilter) =>
  FIELDS.every((field) => pressed[field] === undefined || x[field] === pressed[field]);

const isBroader = (x: RegionFilter, pressed: RegionFilter) =>
  !present(x.region) || (x.region === pressed.region && !present(x.country));

const withAction = (option: ChoiceOption, action: ChoiceAction): ChoiceOption =>
  option.action === action ? option : { ...option, action };

/**
 * Accepts one option of one choice. Accepting a conflict settles the same and the narrower
 * regions (their placeholder accepted, everything else rejected); accepting anything below a
 * broader choice whose conflict is accepted makes that broader choice undecided again.
 */
export function toggle(
  choices: RepresentationChoice[],
  choiceIndex: number,
  optionIndex: number,
): RepresentationChoice[] {
  const pressedChoice = choices[choiceIndex];
  const pressed = pressedChoice?.options[optionIndex];
  if (!pressed || pressed.action === ChoiceAction.Accept) return choices;

  return choices.map((choice, at) => {
    if (at === choiceIndex) {
      return {
        ...choice,
        options: choice.options.map((option, i) =>
          withAction(option, i === optionIndex ? ChoiceAction.Accept : ChoiceAction.Reject),
        ),
      };
    }
    if (pressed.kind === ChoiceOptionKind.Placeholder) return choice;
    if (pressed.kind === ChoiceOptionKind.Conflict && isSameOrNarrower(choice.filter, pressedChoice.filter)) {
      return {
        ...choice,
        options: choice.options.map((option) =>
          withAction(option, option.kind === ChoiceOptionKind.Placeholder ? ChoiceAction.Accept : ChoiceAction.Reject),
        ),
      };
    }
    const hasAcceptedConflict = choice.options.some(
      (option) => option.kind === ChoiceOptionKind.Conflict && option.action === ChoiceAction.Accept,
    );
    if (isBroader(choice.filter, pressedChoice.filter) && hasAcceptedConflict) {
      return { ...choice, options: choice.options.map((option) => withAction(option, ChoiceAction.Undecided)) };
    }
    return choice;
  });
}

const changeKey = (change: RepresentationChange) =>
  `${change.kind}:${'representation' in change ? change.representation._id : change.conflict._id}`;

/**
 * The changes the decided options ask for, in option order. A confirmed representation may stand
 * in several choices: each change is sent once, and one that another choice accepts is not removed.
 */
export function collectChanges(choices: RepresentationChoice[]): RepresentationChange[] {
  const changes: RepresentationChange[] = [];
  const kept = new Set<string>();
  for (const { options } of choices) {
    for (const option of options) {
      const accepted = option.action === ChoiceAction.Accept;
      if (option.action === ChoiceAction.Undecided) continue;
      const representations = option.representations ?? [];
      switch (option.kind) {
        case ChoiceOptionKind.Conflict:
          if (option.conflict) {
            changes.push({
              kind: accepted ? 'conflict-accept' : 'conflict-reject',
              conflict: { _id: option.conflict._id },
            });
          }
          break;
        case ChoiceOptionKind.Unconfirmed:
          for (const { _id } of representations)
            changes.push({ kind: accepted ? 'confirm' : 'remove', representation: { _id } });
          break;
        case ChoiceOptionKind.Confirmed:
          for (const { _id } of representations) {
            if (accepted) kept.add(_id);
            else changes.push({ kind: 'remove', representation: { _id } });
          }
          break;
        default:
          break;
      }
    }
  }
  const sendable = changes.filter(
    (change) => !('representation' in change && change.kind === 'remove' && kept.has(change.representation._id)),
  );
  return uniqBy(sendable, changeKey);
}

/** The player whose representations are asked for: the first player id of the unconfirmed list, then of the conflicts. */
export function playerIdOf(unconfirmed: Representation[], conflicts: RepresentationConflict[]): string | undefined {
  return [...unconfirmed, ...conflicts].find((entry) => entry.player?._id)?.player?._id;
}
