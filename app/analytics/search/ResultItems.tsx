import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR_LIGHTER, MUTED_COLOR } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { getBackendImageUrl } from '../../components/helpers/images';
import type { PlayerHitSource, SearchHit, TeamHitSource } from '../types';

/** The picture of a record: the last of its stored images. */
export const lastImage = (urls: string[] | null | undefined) => getBackendImageUrl(urls?.[urls.length - 1]);

/**
 * A record without images, or with an empty list, gives lastImage no address to work with;
 * fallbackType goes along for the picture component to use.
 */
function Avatar({ urls, fallbackType }: { urls?: string[]; fallbackType?: string }) {
  return <FastImageWithFallback source={lastImage(urls)} style={styles.avatar} fallbackType={fallbackType} />;
}

type PlayerResultItemProps = {
  item: SearchHit<PlayerHitSource>;
  onPress: (source: PlayerHitSource) => void;
};

/**
 * Name parts and position fall back to empty text, while a missing team or league is spelled out,
 * giving "Team: N/A / League: N/A" for a player without statistics.
 */
export function PlayerResultItem({ item, onPress }: PlayerResultItemProps) {
  const source = item._source;
  const latest = source.latestPlayerStats;
  // Only a missing number becomes a dash, so number 0 prints as "(#0)" and none as "(#-)".
  const jersey = latest?.jerseyNumber ?? '-';
  return (
    <Pressable style={styles.row} onPress={() => onPress(source)} testID={`player-hit-${item._id}`}>
      <Avatar urls={source.allImageUrls} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`${source.firstName ?? ''} ${source.lastName ?? ''}`}</Text>
        <Text style={styles.line}>{`(#${jersey}) ${source.playerPosition ?? ''}`}</Text>
        <Text style={styles.line}>
          {`${latest?.team?.name ?? 'Team: N/A'} / ${latest?.league?.name ?? 'League: N/A'}`}
        </Text>
      </View>
    </Pressable>
  );
}

type TeamResultItemProps = { item: SearchHit<TeamHitSource>; onPress: (source: TeamHitSource) => void };

/**
 * Prints one league name per statistics entry, so entries for NJL and Cup give "NJL / Cup"; an
 * entry without a league leaves its place empty. The line is left out when there are no entries.
 */
export function TeamResultItem({ item, onPress }: TeamResultItemProps) {
  const source = item._source;
  const leagues = source.latestTeamStats ?? [];
  return (
    <Pressable style={styles.row} onPress={() => onPress(source)} testID={`team-hit-${item._id}`}>
      <Avatar urls={source.allImageUrls} fallbackType="team" />
      <View style={styles.texts}>
        <Text style={styles.title}>{source.name}</Text>
        {leagues.length > 0 && (
          <Text style={styles.line}>{leagues.map((entry) => entry.league?.name ?? '').join(' / ')}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, and overflow is hidden so that the picture is cut to the
 * circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '700' },
  line: { color: MUTED_COLOR, fontSize: 12 },
});
