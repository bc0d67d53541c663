/** The body the template picker sends to create a report of a Hawks player (no game). */
export const newReportPayload = (
  playerId = 'player-1',
  season = 2024,
  template: unknown = { _id: 'tpl-quick', name: 'Quick game report' },
) => ({
  league: {},
  players: [{ player: { _id: playerId }, team: 'team-north', lineup: false, selected: true }],
  primaryPlayerId: playerId,
  primaryTeam: { _id: 'team-north', name: 'Northside Hawks' },
  season,
  teams: [{ _id: 'team-north', name: 'Northside Hawks' }],
  template,
});
