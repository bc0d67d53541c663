/** The blocks of the report setup: the game, the tags and the chosen players per team. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR, LIGHT_BG, MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { getBackendImageUrl } from '../../components/helpers/images';
import { Tag } from '../../components/Tag';
import type { ReportGame, ReportGameSide, ReportTeam, rosterItem } from '../types';
import { positionAbbr } from '../values';

/**
 * Takes the last of the side's image URLs: with two of them, index 1. A missing side or an empty
 * list makes the index -1, which reads undefined, and that is handed on to getBackendImageUrl. The
 * callers turn a missing result into null for the image component.
 */
const logoOf = (side: ReportGameSide | undefined) => {
  const urls = side?.allImageUrls ?? [];
  return getBackendImageUrl(urls[urls.length - 1]);
};

/**
 * Shows home on the left and away on the right, in the logos and scores as well as in the names
 * below. A score of 0 is shown as 0, because only null or undefined falls back to the empty text;
 * a game without scores therefore shows a bare colon between the logos.
 */
export function GameSummary({ game }: { game: ReportGame }) {
  return (
    <View style={styles.block} testID="game-summary">
      <Text style={styles.date}>{formatDateForDisplay(game.date)}</Text>
      <View style={styles.scoreRow}>
        <FastImageWithFallback source={logoOf(game.home) ?? null} style={styles.logo} />
        <Text style={styles.score}>{game.score_home ?? ''}</Text>
        <Text style={styles.score}>:</Text>
        <Text style={styles.score}>{game.score_away ?? ''}</Text>
        <FastImageWithFallback source={logoOf(game.away) ?? null} style={styles.logo} />
      </View>
      <View style={styles.nameRow}>
        <Text style={[styles.muted, styles.home]}>{game.home?.name}</Text>
        <Text style={styles.muted}> - </Text>
        <Text style={[styles.muted, styles.away]}>{game.away?.name}</Text>
      </View>
    </View>
  );
}

/**
 * The link reads Edit in every block, so the test id passed in is what tells one block's link from
 * another's. The block itself does not navigate; the press goes to the callback its parent
 * supplied.
 */
function BlockTitle({ title, onEdit, testID }: { title: string; onEdit: () => void; testID: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      <Text accessibilityRole="link" style={styles.edit} onPress={onEdit} testID={testID}>
        Edit
      </Text>
    </View>
  );
}

/**
 * Each tag's text serves as its React key, so the list must hold a tag once; a duplicate would
 * give two chips the same key. An empty list shows the text (Empty) under the title, and the Edit
 * link stays available so that a first tag can be added.
 */
export function TagList({ tagList, onEditTags }: { tagList: string[]; onEditTags: () => void }) {
  return (
    <View style={styles.block} testID="tag-list">
      <BlockTitle title="Tags:" onEdit={onEditTags} testID="tag-list-edit" />
      {tagList.length === 0 ? <Text style={styles.muted}>(Empty)</Text> : null}
      <View style={styles.wrap}>
        {tagList.map((tag) => (
          <Tag key={tag} style={styles.chip}>
            {tag}
          </Tag>
        ))}
      </View>
    </View>
  );
}

/**
 * The players are the whole roster of the report, unselected ones included. An item belongs to a
 * team when its team field equals that team's _id, so the two must use the same ids.
 */
type PlayerListProps = { teams: ReportTeam[]; players: rosterItem[]; onEditPlayers: () => void };

/**
 * Shows one tab per team with its number of chosen players, and below the tabs the chosen players
 * of the open team. With n1 and l1 selected for two different teams and n2 unselected, both tabs
 * count 1, and the rows show n1 until the second tab is pressed. A selected player whose team is
 * not in teams is neither counted nor shown.
 */
export function PlayerList({ teams, players, onEditPlayers }: PlayerListProps) {
  // Holds a position in teams, not a team id, so if the parent passes the teams in another order,
  // the same tab position stays open and shows a different team.
  const [index, setIndex] = useState(0);
  // Filtered once for all teams; the tab counts and the rows both start from this list, so they
  // can't disagree about who is chosen.
  const chosen = players.filter((item) => item.selected);
  // Undefined when teams is empty or has become shorter than the index. The row filter tests for
  // this first, so no rows are shown and no _id is read from a missing team.
  const team = teams[index];
  return (
    <View style={styles.block} testID="player-list">
      <BlockTitle title="Players:" onEdit={onEditPlayers} testID="player-list-edit" />
      <View style={styles.segments} accessibilityRole="tablist">
        {teams.map((entry, at) => (
          <Pressable
            key={entry._id ?? at}
            accessibilityRole="tab"
            accessibilityState={{ selected: at === index }}
            onPress={() => setIndex(at)}
            style={[styles.segment, at === index && styles.segmentOn]}
            testID={`player-list-team-${at}`}
          >
            <Text style={at === index ? styles.segmentTextOn : styles.segmentText} numberOfLines={1}>
              {entry.name} ({chosen.filter((item) => item.team === entry._id).length})
            </Text>
          </Pressable>
        ))}
      </View>
      {chosen
        .filter((item) => team && item.team === team._id)
        .map((item, at) => (
          <View key={`${item.player._id}-${at}`} style={styles.playerRow}>
            <Tag size="sm" variant="muted">
              {positionAbbr(item.player.playerPosition)}
            </Tag>
            <Text style={styles.playerName}>
              {item.player.firstName} {item.player.lastName}
            </Text>
            <Text style={styles.muted}>#{item.jerseyNumber ?? ''}</Text>
          </View>
        ))}
    </View>
  );
}

/**
 * In nameRow, home and away take equal width and align towards each other, which keeps the dash
 * centred whatever the length of the names. The hidden overflow of segments clips the filled tab
 * to the rounded border, and the flex of playerName pushes the jersey number to the right edge.
 */
const styles = StyleSheet.create({
  block: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: BORDER_COLOR },
  date: { textAlign: 'center', fontSize: 12, color: MUTED_COLOR },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  logo: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 10 },
  score: { fontSize: 24, color: TEXT_COLOR, marginHorizontal: 4 },
  nameRow: { flexDirection: 'row' },
  home: { flex: 1, textAlign: 'right' },
  away: { flex: 1, textAlign: 'left' },
  muted: { fontSize: 12, color: MUTED_COLOR },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 6,
    marginBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR,
  },
  title: { fontWeight: '700', color: TEXT_COLOR },
  edit: { color: PRIMARY_COLOR },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { margin: 2 },
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: PRIMARY_COLOR, borderRadius: 5, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 6, alignItems: 'center', backgroundColor: WHITE },
  segmentOn: { backgroundColor: PRIMARY_COLOR },
  segmentText: { color: PRIMARY_COLOR, fontSize: 13 },
  segmentTextOn: { color: WHITE, fontSize: 13 },
  playerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_BG,
  },
  playerName: { flex: 1, marginLeft: 8, color: TEXT_COLOR },
});
