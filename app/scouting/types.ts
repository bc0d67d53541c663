/**
 * Records in which scouting reports travel between the phone and the REST server. The phone keeps
 * every field the server sends, so the records stay open.
 */
import type { Game, League, Team } from '../analytics/types';

type Open = { [field: string]: unknown };

/** A report template as the template list returns it and as every report carries it. */
export type ReportTemplate = { _id: string; name?: string; elements?: unknown[]; [field: string]: unknown };

/** One player of a report with that player's recorded values. */
export type rosterItem = {
  player: { _id: string; [field: string]: unknown };
  team?: string;
  lineup?: boolean;
  selected?: boolean;
  jerseyNumber?: number;
  values?: unknown[];
  attachedPlaylists?: string[];
  [field: string]: unknown;
};

/** The owning account of a report, with the display object of its type. */
export type ReportOrganization = {
  id?: string;
  type?: string;
  originalOrganization?: { name?: string; allImageUrls?: string[] } & Open;
  originalTeam?: { name?: string; allImageUrls?: string[] } & Open;
} & Open;

/** One scouting report. */
export type ScoutingReport = {
  _id: string;
  template?: ReportTemplate;
  players?: rosterItem[];
  teams?: ({ _id?: string; name?: string } & Open)[];
  game?: Game;
  tags?: string[];
  completed?: boolean;
  createdAt?: number | string;
  updatedAt?: number | string;
  createdBy?: { userId?: string; firstName?: string; lastName?: string } & Open;
  organization?: ReportOrganization;
  isPublic?: boolean;
  league?: Partial<League>;
  season?: number;
} & Open;

/** The body of the report creation request. */
export type CreateReportPayload = {
  league: Partial<League>;
  players: rosterItem[];
  primaryPlayerId: string;
  primaryTeam: Team;
  season: number;
  teams: unknown[];
  template: ReportTemplate;
  game?: Game;
};
