/*
 * Draws the header card of a team and turns each of the given games into a coloured chip. The
 * colour follows from the side the team played on, the comparison of the two scores and the number
 * of filled period parts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { lastImage } from '../search/ResultItems';
import { cardStyles } from './cardStyles';
import type { Game, League, Team } from '../types';

/**
 * These values also serve as the accessibility labels of the chips, so changing one alters both
 * the colour and the label.
 */
export const RESULT_COLORS = {
  win: '#1db371',
  loss: '#ee5151',
  winBeyondRegulation: '#edd42d',
  lossBeyondRegulation: '#fc7e35',
  other: '#b4b4b4',
};

/** More than three period parts that are neither empty nor a single blank. */
export const wentBeyondRegulation = (scores: string | null | undefined) =>
  (scores ?? '').split(',').filter((part) => part !== '' && part !== ' ').length > 3;

/**
 * Number turns null and an empty text into 0, which would count as a real score. NaN makes both
 * comparisons in resultColor false, so a game without a score gets the other colour.
 */
const score = (value: unknown) => (value === null || value === undefined || value === '' ? NaN : Number(value));

/** The colour of a game's result chip, seen from the team. */
export function resultColor(team: Pick<Team, '_id'>, game: Game): string {
  // The away side is assumed whenever the home id differs; the away id itself is not compared.
  const home = team._id === game.home?._id;
  const own = score(home ? game.score_home : game.score_away);
  const other = score(home ? game.score_away : game.score_home);
  // '1,0,2,1' has four filled parts and counts as beyond, '1,0,2' has three and does not. In
  // '1,0,2, ' the blank fourth part is dropped, which leaves three.
  const beyond = wentBeyondRegulation(game.scores);
  // For a home team with score_home 3, score_away 2 and four filled parts, 3 > 2 gives
  // winBeyondRegulation. Equal scores pass both tests and end at other.
  if (own > other) return beyond ? RESULT_COLORS.winBeyondRegulation : RESULT_COLORS.win;
  if (own < other) return beyond ? RESULT_COLORS.lossBeyondRegulation : RESULT_COLORS.loss;
  return RESULT_COLORS.other;
}

type TeamInfoProps = { team: Team; games: Game[]; leagues: League[] };

/** The header card of a team: logo, name, leagues and the last results. */
export function TeamInfo({ team, games, leagues }: TeamInfoProps) {
  return (
    <View style={cardStyles.card} testID="team-info">
      <FastImageWithFallback source={lastImage(team.allImageUrls)} style={cardStyles.picture} fallbackType="team" />
      <View style={cardStyles.texts}>
        <Text style={cardStyles.name}>{team.name}</Text>
        <Text testID="team-leagues">{leagues.map((league) => league.name ?? '').join(', ')}</Text>
        <View style={styles.results}>
          {games.map((game, index) => (
            <View
              key={game._id ?? index}
              testID="team-result"
              accessibilityLabel={resultColor(team, game)}
              style={[styles.chip, { backgroundColor: resultColor(team, game) }]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  results: { flexDirection: 'row', marginTop: 6 },
  chip: { width: 30, height: 8, borderRadius: 4, marginRight: 4 },
});
