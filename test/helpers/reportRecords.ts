/** Small report records for the tests of the report editor and its widgets. */
import type { PlaylistNode } from '../../app/playlists/types';
import type { rosterItem, ScoutingReport, templateElement } from '../../app/scouting/types';

/**
 * The player's id doubles as the last name, which tells entries apart in rendered text. There is
 * no values key unless the caller gives one.
 */
export function rosterEntry(playerId: string, fields: Partial<rosterItem> = {}): rosterItem {
  return {
    player: { _id: playerId, firstName: 'First', lastName: playerId, playerPosition: 'CENTRE' },
    team: 'team-north',
    lineup: false,
    selected: false,
    ...fields,
  };
}

/**
 * The elements argument lands in the default template, so a template passed in fields replaces it
 * and the elements are lost. Of the two players, player-1 is selected and has an empty values
 * list, while player-2 is unselected and has none.
 */
export function testReport(fields: Partial<ScoutingReport> = {}, elements: templateElement[] = []): ScoutingReport {
  return {
    _id: 'report-1',
    template: { _id: 'tpl-1', name: 'Game report', elements },
    players: [rosterEntry('player-1', { selected: true, values: [] }), rosterEntry('player-2')],
    teams: [{ _id: 'team-north', name: 'Northside Hawks' }],
    tags: ['fast'],
    completed: false,
    createdAt: '2024-11-03T10:00:00.000Z',
    updatedAt: '2024-11-03T10:00:00.000Z',
    createdBy: { userId: 'user-staff', firstName: 'Sam', lastName: 'Staff' },
    organization: { id: 'acc-staff-north', type: 'team' },
    isPublic: false,
    league: { name: 'Northern Junior League' },
    season: 2024,
    serverOnlyField: { kept: true },
    ...fields,
  };
}

/**
 * Without a name the id is shown as the name. Unlike playlistNode of the playlist helpers, this
 * sets neither revision nor deleted.
 */
export function testPlaylist(id: string, name = id): PlaylistNode {
  return {
    id,
    name,
    type: 'playlist',
    parent: null,
    workspace: 'user:user-staff',
    createdAt: 1718000000000,
    createdBy: { _id: 'user-staff', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-staff-north' },
    lastModifiedAt: null,
    lastModifiedBy: null,
    meta: {},
    clipIndex: {},
  };
}
