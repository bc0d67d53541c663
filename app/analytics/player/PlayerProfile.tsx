/*
 * Turns a player into a flat list of label and value rows and draws them, with the biography as a
 * muted paragraph underneath. The row building is a pure function apart from the component, so the
 * content and order of the rows can be checked without rendering. A value is one string or an
 * array of strings, and the component puts both through the same loop, one text line per string.
 * Missing facts mostly become a dash, while empty groups add no row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR } from '../../components/colors';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { getBirthPlace, getDraftText } from '../../components/helpers/player';
import type { Player } from '../types';

type Row = { label: string; value: string | string[] };

/**
 * Zero is not treated as missing here: 0 comes out as "0". That is why the cap hit row tests for 0
 * and '0' itself before calling this.
 */
const orDash = (value: string | number | null | undefined) =>
  value === undefined || value === null || value === '' ? '-' : String(value);

/** The fact rows of a player's profile, in the order they are shown. */
export function profileRows(player: Player): Row[] {
  const rows: Row[] = [
    { label: 'Born', value: player.dateOfBirth ? formatDateForDisplay(player.dateOfBirth) : '-' },
    { label: 'Nationality', value: orDash(player.country?.name) },
    { label: 'Birth place', value: orDash(getBirthPlace(player.birthPlace)) },
    { label: 'Passport country', value: orDash(player.country?.name) },
    { label: 'Cap hit', value: player.caphit === 0 || player.caphit === '0' ? '-' : orDash(player.caphit) },
    { label: 'Youth team', value: orDash(player.clubOfOrigin?.name) },
  ];
  // An empty array has length 0 and adds no row, so the label never stands alone.
  if (player.collections?.length)
    rows.push({
      label: 'QV Collections',
      value: player.collections.map((c) => `${c.name ?? ''} / ${c.lists?.name ?? ''}`),
    });
  if (player.drafts?.length) rows.push({ label: 'Drafts', value: player.drafts.map(getDraftText) });
  // One row per relation, labelled by the relation itself. Two sisters give two rows with the same
  // label, so the component adds the index to the label for its key.
  for (const relation of player.familyRelations ?? [])
    rows.push({
      label: relation.printableFamilyRelationType ?? '',
      value: `${relation.associatedPerson?.firstName ?? ''} ${relation.associatedPerson?.lastName ?? ''}`,
    });
  // A missing contract shows as an empty value, not as a dash.
  rows.push({ label: 'Contract', value: player.contract ?? '' });
  // The text itself is drawn below the rows, so this row shows a dash just when there is no
  // description object.
  rows.push({ label: 'Bio', value: player.profileDescription ? '' : '-' });
  return rows;
}

type PlayerProfileProps = { player: Player };

/** The profile facts of a player, a bold label beside each value, and the biography below. */
export function PlayerProfile({ player }: PlayerProfileProps) {
  // Trimming turns a biography of spaces into '', and the !! below makes that false, since React
  // Native does not accept a bare string inside a View.
  const bio = player.profileDescription?.info?.trim();
  return (
    <View style={styles.box} testID="player-profile">
      {profileRows(player).map((row, index) => (
        <View key={`${row.label}-${index}`} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.value}>
            {(Array.isArray(row.value) ? row.value : [row.value]).map((line, i) => (
              <Text key={i}>{line}</Text>
            ))}
          </View>
        </View>
      ))}
      {!!bio && <Text style={styles.bio}>{bio}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  row: { flexDirection: 'row', paddingVertical: 3 },
  label: { fontWeight: '700', width: 130 },
  value: { flex: 1 },
  bio: { color: MUTED_COLOR, marginTop: 6 },
});
