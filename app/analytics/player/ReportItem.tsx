/*
 * Draws one scouting report as a pressable card and hands the whole report back to the caller on a
 * press. The top of the card depends on whether the report is public: a public one shows the
 * organisation's logo and name with its dates, any other shows its author, template and completion
 * state. The game, tags, league, season and teams follow in both cases, each left out when the
 * report lacks it. The card keeps no state of its own, so what it shows follows from its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR_LIGHTER, MUTED_COLOR, SUCCESS_COLOR, WARNING_COLOR, WHITE } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { Tag } from '../../components/Tag';
import type { ScoutingReport } from '../../scouting/types';
import { lastImage } from '../search/ResultItems';

/** "24/25" for a season starting in 2024, "9/10" for 2009: each year modulo 100 without leading zeros. */
export const reportSeasonText = (season: number) => `${season % 100}/${(season + 1) % 100}`;

/**
 * Missing dates become an empty string before the formatter is reached. The cast only satisfies
 * the compiler: nothing checks at run time that the value is a string.
 */
const date = (value: unknown) => (value === undefined || value === null ? '' : formatDateForDisplay(value as string));

/** The display object of a public report's organisation, by the organisation's type. */
function organisationDisplay(report: ScoutingReport) {
  // The type decides which of the two fields is read. Any other type, or no organisation, gives
  // undefined, and the card then has no logo row.
  const organization = report.organization;
  if (organization?.type === 'company') return organization.originalOrganization;
  if (organization?.type === 'team') return organization.originalTeam;
  return undefined;
}

type ReportItemProps = {
  report: ScoutingReport;
  /**
   * Receives the same report object that was passed in, so a list can share one handler among its
   * items.
   */
  onPress: (report: ScoutingReport) => void;
  /**
   * On unless the caller passes false, for example for the last item of a list.
   */
  bottomDivider?: boolean;
};

/** One report of a player's list. */
export function ReportItem({ report, onPress, bottomDivider = true }: ReportItemProps) {
  // A public report whose organisation yields no display object gets neither head, because the
  // author and template block is tied to isPublic and not to this value.
  const display = report.isPublic ? organisationDisplay(report) : undefined;
  const game = report.game;
  // Teams without an id or a name are dropped: the id serves as the React key below and the name
  // is the chip's whole text.
  const teams = (report.teams ?? []).filter((team) => team._id && team.name);
  // Scores fall back with ??, so a score of 0 stays visible: 0 and 3 read "0 : 3", while a missing
  // score leaves its side blank. The season is tested by type for the same reason, as a plain
  // truth test would drop 0.
  return (
    <Pressable
      onPress={() => onPress(report)}
      style={[styles.item, report.isPublic && styles.public, bottomDivider && styles.divider]}
      testID={`report-item-${report._id}`}
    >
      {display && (
        <View style={styles.row}>
          <FastImageWithFallback source={lastImage(display.allImageUrls)} style={styles.logo} fallbackType="team" />
          <View style={styles.grow}>
            <View style={styles.row}>
              <Tag size="sm">{display.name}</Tag>
              <Text style={styles.muted}> {date(report.createdAt)}</Text>
            </View>
            <Text style={styles.small}>{`Last Updated at ${date(report.updatedAt)}`}</Text>
          </View>
        </View>
      )}
      {!report.isPublic && (
        <>
          <View style={styles.row}>
            <MaterialIcons name="person" size={16} color={MUTED_COLOR} />
            <Text style={styles.grow}>
              {` ${report.createdBy?.firstName ?? ''} ${report.createdBy?.lastName ?? ''}`}
            </Text>
            <Text style={styles.muted}>{date(report.createdAt)}</Text>
          </View>
          <View style={styles.row}>
            <MaterialIcons name="content-copy" size={16} color={MUTED_COLOR} />
            <Text style={styles.grow}>{` ${report.template?.name ?? ''}`}</Text>
            {report.completed ? (
              <>
                <MaterialIcons name="check-circle" size={16} color={SUCCESS_COLOR} />
                <Text style={{ color: SUCCESS_COLOR }}> Completed</Text>
              </>
            ) : (
              <>
                <MaterialIcons name="warning" size={16} color={WARNING_COLOR} />
                <Text style={{ color: WARNING_COLOR }}> Incomplete</Text>
              </>
            )}
          </View>
        </>
      )}
      {game && (
        <View>
          <Text>
            {`${game.home?.name ?? ''} `}
            <Text style={styles.bold}>{`${game.score_home ?? ''} : ${game.score_away ?? ''}`}</Text>
            {` ${game.away?.name ?? ''}`}
          </Text>
          <Text style={styles.muted}>{date(game.date)}</Text>
        </View>
      )}
      <View style={styles.chips}>
        {(report.tags ?? []).map((tag) => (
          <Tag key={tag} size="sm" style={styles.chip}>
            {tag}
          </Tag>
        ))}
      </View>
      <View style={styles.chips}>
        {!!report.league?.name && (
          <Tag size="sm" variant="muted" outline style={styles.chip}>
            {report.league.name}
          </Tag>
        )}
        {typeof report.season === 'number' && (
          <Tag size="sm" variant="muted" outline style={styles.chip}>
            {reportSeasonText(report.season)}
          </Tag>
        )}
        {teams.map((team) => (
          <Tag key={team._id} size="sm" variant="muted" outline style={styles.chip}>
            {team.name}
          </Tag>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The card applies item, public and divider in that order, and later styles win, so the public
 * background replaces the white one.
 */
const styles = StyleSheet.create({
  item: { padding: 12, backgroundColor: WHITE },
  public: { backgroundColor: '#fff8e4' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR_LIGHTER },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  grow: { flex: 1 },
  logo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginRight: 8 },
  muted: { color: MUTED_COLOR, fontSize: 10 },
  small: { fontSize: 12, color: MUTED_COLOR },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: 4, marginTop: 4 },
});
