import pick from 'lodash/pick';

type RosterCountry = { iso3166_3?: string; name?: string; _id?: string };

/**
 * The cut-down player record a report roster keeps.
 * @public
 */
export type RosterPlayer = {
  _id?: string;
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
  playerPosition?: string;
  dateOfBirth?: string;
  height?: number | string;
  weight?: number | string;
  shoots?: string;
  catches?: string;
  contract?: unknown;
  country?: RosterCountry;
  secondaryCountry?: RosterCountry;
};

const PLAYER_FIELDS = [
  '_id',
  'firstName',
  'lastName',
  'imageUrl',
  'playerPosition',
  'dateOfBirth',
  'height',
  'weight',
  'shoots',
  'catches',
  'contract',
] as const;
const COUNTRY_FIELDS = ['iso3166_3', 'name', '_id'] as const;

/** A new record with the `RosterPlayer` fields the player has; missing fields are left out. */
export function transformToRosterPlayer(player: Record<string, unknown>): RosterPlayer {
  const result = pick(player, PLAYER_FIELDS) as RosterPlayer;
  for (const key of ['country', 'secondaryCountry'] as const) {
    const country = player[key];
    if (country && typeof country === 'object') result[key] = pick(country, COUNTRY_FIELDS) as RosterCountry;
  }
  return result;
}
