/**
 * The scouting reports of the sample world: reports of four players written by the Hawks staff,
 * every third one a public report of the Lakeshore agency, all from the skater template below.
 * A completed report has a value for every field of its template; an open one has none yet.
 */
import { hashText, seededRandom, type Random } from './random';
import { LEAGUE, SAMPLE_GAME_DATE, WORLD_SEASON, type World, type WorldPlayer, type WorldTeam } from './analytics';

type Open = Record<string, unknown>;
type Option = { value: string };
type Element = Open & { id: string; type: string; options?: Option[]; scales?: { val: number | string }[] };

const SCALE = ['Poor', 'Below average', 'Average', 'Good', 'Elite'].map((desc, i) => ({ val: i + 1, desc }));
const skill = (name: string) => ({
  name,
  description: '',
  allowComment: false,
  includedForAggregation: true,
  showDescription: false,
  custom: false,
});

/** The template of the world's reports, an older one than the season's template list offers. */
const SKATER_TEMPLATE = {
  _id: 'template-skater',
  name: 'Skater report',
  season: WORLD_SEASON,
  elements: [
    {
      id: 'sk-skills',
      type: 'skill_table',
      name: 'Skills',
      ratingType: 'number_scale',
      scales: SCALE,
      aggregateData: true,
      aggregateType: 'average',
      allowOverallRating: false,
      allowOverallComment: true,
      overallCommentPosition: 'below',
      skills: ['Skating', 'Puck skills', 'Vision', 'Compete'].map(skill),
    },
    {
      id: 'sk-role',
      type: 'radio_button',
      name: 'Projected role',
      options: [{ value: 'Top six' }, { value: 'Middle six' }, { value: 'Depth' }],
    },
    {
      id: 'sk-strengths',
      type: 'checkbox',
      name: 'Strengths',
      options: [{ value: 'Speed' }, { value: 'Hockey sense' }, { value: 'Shot' }, { value: 'Physical play' }],
    },
    { id: 'sk-summary', type: 'text_field', name: 'Summary' },
  ] satisfies Element[],
};

/** The key of a skill table's overall comment, as stored reports spell it. */
const OVERALL_COMMENT = '__overal__';

const SUMMARIES = [
  'Reads the play early and moves the puck on quickly.',
  'Wins most puck battles along the boards; needs a quicker release.',
  'Strong first three steps; decisions under pressure still vary.',
];

/** A value for one element of the template, for a completed report. */
function valueOf(element: Element, random: Random): Open {
  const options = (element.options ?? []).map((option) => option.value);
  switch (element.type) {
    case 'text_field':
      return { id: element.id, type: element.type, value: random.pick(SUMMARIES), attachments: [] };
    case 'radio_button':
    case 'dropdown_button':
      return { id: element.id, type: element.type, value: random.pick(options), attachments: [] };
    case 'checkbox': {
      const first = random.int(0, options.length - 1);
      const ticked = options.filter((_, i) => i === first || random.chance(0.4));
      return { id: element.id, type: element.type, value: ticked, attachments: [] };
    }
    case 'skill_table': {
      const scale = element.scales ?? [];
      const skills = (element.skills as { name: string }[] | undefined) ?? [];
      const rated = skills.map((entry) => ({ skill: entry.name, value: random.pick(scale).val }));
      const comment = element.allowOverallComment ? [{ skill: OVERALL_COMMENT, comment: random.pick(SUMMARIES) }] : [];
      return { id: element.id, type: element.type, value: [...rated, ...comment], attachments: [] };
    }
    default:
      throw new Error(`the sample reports cannot fill an element of type ${element.type}`);
  }
}

/** The values of a completed report for its player: one per element of the template. */
export const filledValues = (reportId: string): Open[] => {
  const random = seededRandom(hashText(reportId));
  return SKATER_TEMPLATE.elements.map((element) => valueOf(element, random));
};

/** The world's reports, as the report store keeps them (creation times in milliseconds). */
export function buildReports(world: World): Open[] {
  const reports: Open[] = [];
  const team = (id: string) => world.teams.find((t) => t._id === id) as WorldTeam;
  const sample = world.games.find((g) => g.date === SAMPLE_GAME_DATE && g.home._id === 'team-north');
  const author = { userId: 'user-staff', firstName: 'Sam', lastName: 'Staff' };
  const subjects: [string, number][] = [
    ['player-1', 3],
    ['player-north-10', 1],
    ['player-lake-12', 12],
    ['player-river-03', 1],
  ];
  for (const [playerId, count] of subjects) {
    const player = world.players.find((p) => p._id === playerId) as WorldPlayer;
    const own = team(player.teamId);
    for (let i = 0; i < count; i++) {
      const _id = `report-${playerId}-${i + 1}`;
      const created = Date.UTC(2024, 9, 1 + i * 5, 10);
      const isPublic = i % 3 === 2;
      const completed = i % 2 === 0;
      const organization = isPublic
        ? {
            id: 'acc-staff-lake',
            type: 'company',
            originalOrganization: { name: 'Lakeshore Scouting Agency', allImageUrls: [] },
          }
        : { id: 'acc-staff-north', type: 'team', originalTeam: { name: own.name, allImageUrls: own.allImageUrls } };
      reports.push({
        _id,
        primaryPlayerId: playerId,
        template: structuredClone(SKATER_TEMPLATE),
        players: [
          {
            _id: `roster-${playerId}`,
            player: { _id: playerId, firstName: player.firstName, lastName: player.lastName },
            team: own._id,
            lineup: false,
            selected: true,
            jerseyNumber: player.jerseyNumber,
            ...(completed ? { values: filledValues(_id) } : {}),
          },
        ],
        teams: [{ _id: own._id, name: own.name }],
        ...(i === 0 && sample && playerId === 'player-1' ? { game: sample } : {}),
        tags: completed ? ['skating', 'vision'] : [],
        completed,
        createdAt: created,
        updatedAt: created + 86_400_000,
        createdBy: author,
        organization,
        isPublic,
        league: LEAGUE,
        season: WORLD_SEASON,
      });
    }
  }
  return reports;
}
