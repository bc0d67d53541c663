/**
 * The game rating overview: the rated team's roster by position with the user's own rating of every
 * player, and on demand the ratings of chosen organisation members and the players' own ratings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  BORDER_COLOR_LIGHTER,
  DANGER_COLOR,
  LIGHT_BG,
  MUTED_COLOR,
  MUTED_COLOR_LIGHTER,
  PRIMARY_COLOR,
  WHITE,
} from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { getBackendImageUrl } from '../../components/helpers/images';
import { qvColorTransitionFilter } from '../../components/helpers/scale';
import { Spinner } from '../../components/Spinner';
import { showAlert } from '../../platform/alert';
import { openDoPlayerRating } from '../../navigation/routeHelpers';
import type { RootStackScreenProps } from '../../navigation/types';
import type { RosterEntry } from '../types';
import { allowPlayerLine, isRatingAllowed, lineOptionOf } from './access';
import { GameHeaderTitle } from './GameHeaderTitle';
import { PLAYER_RATING_ID, type RaterRating } from './ratingRows';
import type { RatingGame, RatingTemplate } from './types';
import { usePlayerRatingData } from './usePlayerRatingData';

/**
 * A member chip: filled while selected; a press hands back its value.
 * @public
 */
export function Member({
  name,
  value,
  isSelected,
  onPress,
}: {
  name: string;
  /**
   * The id handed back to onPress, also part of the test id, so it has to differ between the chips
   * shown together.
   */
  value: string;
  isSelected: boolean;
  onPress: (value: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onPress(value)}
      style={[styles.chip, isSelected && styles.chipSelected]}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      testID={`rating-member-${value}`}
    >
      <Text style={{ color: isSelected ? WHITE : PRIMARY_COLOR }}>{name}</Text>
    </Pressable>
  );
}

/**
 * A missing part becomes an empty string while the joining space stays, so an unknown person gives
 * " " and a player with only a last name gets a leading space.
 */
const fullName = (person: { firstName?: string; lastName?: string } | undefined) =>
  `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

/** One rating square: the value's colour on the scale, "?" without value, a cross when not allowed. */
function RatingSquare({
  rating,
  allowed,
  template,
  onPress,
  testID,
}: {
  rating: RaterRating | undefined;
  allowed: boolean;
  template: RatingTemplate;
  /**
   * Leaving this out makes the square read-only, because the Pressable is disabled without a
   * handler.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const values = template.ratingSchema?.values ?? [];
  const value = rating?.value;
  // Compared explicitly and not by truthiness, so a rating of 0 still counts as a value and is
  // shown as "0". Undefined, null and the empty string all give "?".
  const hasValue = value !== undefined && value !== null && value !== '';
  // The colour follows the position of the value in the template's list, not its size: with values
  // 1 to 5, a rating of 3 is passed on as index 2 of 5. A player who may not be rated keeps the
  // muted colour even if a rating exists.
  const color =
    allowed && hasValue ? qvColorTransitionFilter(values.indexOf(value), values.length) : MUTED_COLOR_LIGHTER;
  return (
    <Pressable
      disabled={!onPress}
      onPress={onPress}
      style={[styles.square, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={testID}
    >
      {allowed ? (
        <Text style={styles.squareText}>{hasValue ? String(value) : '?'}</Text>
      ) : (
        <MaterialIcons name="close" size={16} color={WHITE} />
      )}
    </Pressable>
  );
}

/** The comment icon of a rating, or an empty space of its size. */
function CommentIcon({ rating, testID }: { rating: RaterRating | undefined; testID?: string }) {
  // The placeholder has the width of the real icon, so the squares beside it stay in one column
  // whether or not a rating has a comment. An empty comment counts as none.
  if (!rating?.comment) return <View style={styles.commentIcon} />;
  return (
    <Pressable
      style={styles.commentIcon}
      onPress={() => showAlert(fullName(rating.rater), rating.comment)}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name="comment" size={20} color={PRIMARY_COLOR} />
    </Pressable>
  );
}

type PlayerRatingItemProps = {
  roster: RosterEntry;
  line?: string;
  ratingTemplate: RatingTemplate;
  /**
   * Required even when the user has not rated yet, because its rater id tells the own line from
   * the others; only its value may then be missing.
   */
  myRating: RaterRating;
  selectedMemberRatings: RaterRating[];
  playerRating?: RaterRating;
  isExpanding: boolean;
  /**
   * Switches only the player area on or off. The arrow stays pressable and leaves it to
   * onToggleExpanding to decide whether anything happens.
   */
  canBeExpanded: boolean;
  isUnsaved?: boolean;
  onToggleExpanding: (id: string) => void;
  onRatingPress: (id: string) => void;
};

/**
 * One roster row: the player and the own rating, expanded also the members' and the player's.
 * @public
 */
export function PlayerRatingItem({
  roster,
  line,
  ratingTemplate,
  myRating,
  selectedMemberRatings,
  playerRating,
  isExpanding,
  canBeExpanded,
  isUnsaved,
  onToggleExpanding,
  onRatingPress,
}: PlayerRatingItemProps) {
  // Decided once from the player and the line, not from the rater, so a player who may not be
  // rated shows a cross on the line of every rater.
  const allowed = isRatingAllowed(roster.player, line);
  // The player's own rating comes after those of the members. The length of this list also colours
  // the arrow, which is muted while there is nobody to compare with.
  const others = playerRating ? [...selectedMemberRatings, playerRating] : selectedMemberRatings;
  const urls = roster.player?.allImageUrls;
  // Takes the last of the listed images. With no list or an empty one the lookup gives undefined,
  // and the avatar gets no source if no image comes back.
  const image = getBackendImageUrl(urls?.[urls.length - 1]);
  // The roster entry's id identifies the row throughout: for the test ids, for expanding and for
  // opening the form. It is not the id of the nested player.
  const ownPress = () => onRatingPress(roster._id);
  const id = roster._id;
  return (
    <View style={styles.row} testID={`rating-row-${id}`}>
      <View style={styles.rowMain}>
        <Pressable onPress={() => onToggleExpanding(id)} style={styles.expand} testID={`rating-row-expand-${id}`}>
          <MaterialIcons
            name={isExpanding ? 'expand-less' : 'expand-more'}
            size={24}
            color={others.length ? PRIMARY_COLOR : MUTED_COLOR_LIGHTER}
          />
        </Pressable>
        <Pressable disabled={!canBeExpanded} onPress={() => onToggleExpanding(id)} style={styles.playerArea}>
          <FastImageWithFallback source={image ? { ...image, priority: 'normal' } : undefined} style={styles.avatar} />
          <View style={styles.playerText}>
            <Text numberOfLines={1}>{`(#${roster.jerseyNumber ?? ''}) ${fullName(roster.player)}`}</Text>
            {allowPlayerLine && line ? (
              <Text style={styles.muted}>{lineOptionOf(roster.player, line)?.display ?? ''}</Text>
            ) : null}
            {isUnsaved ? (
              <Text style={styles.unsaved} testID={`rating-row-unsaved-${id}`}>
                Not saved
              </Text>
            ) : null}
          </View>
        </Pressable>
        {isExpanding ? null : (
          <View style={styles.rowEnd}>
            <RatingSquare
              rating={myRating}
              allowed={allowed}
              template={ratingTemplate}
              onPress={ownPress}
              testID={`rating-row-mine-${id}`}
            />
            <CommentIcon rating={myRating} testID={`rating-row-comment-${id}`} />
          </View>
        )}
      </View>
      {isExpanding ? (
        <View style={styles.raters}>
          {[myRating, ...others].map((rating, index) => {
            // The own line is found by rater id, not by its place in the list. Only that line gets
            // a press handler, so the ratings of others can be read but not opened for editing.
            // The index in the key below keeps keys distinct should one rater occur twice.
            const mine = rating.rater._id === myRating.rater._id;
            return (
              <View key={`${rating.rater._id}-${index}`} style={styles.raterLine}>
                <Text style={styles.raterName}>{mine ? 'My Rating' : fullName(rating.rater)}</Text>
                <RatingSquare
                  rating={rating}
                  allowed={allowed}
                  template={ratingTemplate}
                  onPress={mine ? ownPress : undefined}
                  testID={`rating-line-${id}-${rating.rater._id}`}
                />
                <CommentIcon rating={rating} />
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** @public */
export const renderSectionHeader = ({ section }: { section: { title: string; data: readonly unknown[] } }) => (
  <Text style={styles.sectionHeader}>{`${section.title} (${section.data.length})`}</Text>
);

/**
 * Holds only the search text and the ids of the open rows. The hook turns game, team and search
 * text into sections, chips and ratings and owns the member selection, so a press on a chip goes
 * back to it through selectMember.
 */
export function PlayerRating({ route, navigation }: RootStackScreenProps<'PlayerRating'>) {
  // The cast only changes the type; nothing is checked at run time, so whoever opens this route
  // must pass a complete game.
  const game = route.params.game as RatingGame;
  const [search, setSearch] = useState('');
  // Roster entry ids of the open rows. They are kept here and not in the rows, so they survive
  // while the spinner stands in for the list.
  const [expanded, setExpanded] = useState<string[]>([]);
  // ratingsOf returns the rating props of one row, which are spread into PlayerRatingItem ahead of
  // the explicit ones. A key such as isExpanding added to its result would therefore be
  // overridden.
  const {
    chips,
    sections,
    allIds,
    hasRoster,
    ratingTemplate,
    selectedMembers,
    unsavedPlayerIds,
    ratingsOf,
    selectMember,
    actsForTeam,
    loading,
  } = usePlayerRatingData(game, route.params.team._id, search);

  // A layout effect sets the title before the screen is painted, so the default header title does
  // not flash up first. It runs again when the route brings another game.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <GameHeaderTitle game={game} /> });
  }, [navigation, game]);

  // The length check is needed because every() is true for an empty list, which would show an
  // empty roster as fully expanded. With ids a and b and only a open this is false, so the next
  // press on expand-all opens both.
  const allExpanded = allIds.length > 0 && allIds.every((id) => expanded.includes(id));
  // While no member is selected, single rows cannot be toggled and the arrow of expand-all is
  // muted.
  const anySelected = selectedMembers.length > 0;

  // The selection after the press is worked out here because selectedMembers still holds the old
  // one during this call. Choosing a first or a further member opens all rows, also those closed
  // by hand. Dropping one of two keeps all open, and dropping the last closes them.
  const toggleMember = (id: string) => {
    const after = selectedMembers.includes(id) ? selectedMembers.filter((m) => m !== id) : [...selectedMembers, id];
    // Without a roster there are no ids to open, so the expanded rows are left as they are.
    if (hasRoster) setExpanded(after.length ? allIds : []);
    selectMember(id);
  };
  // Works without a selected member too, in which case the rows open with "My Rating" alone. If
  // only some rows are open, it opens the rest instead of closing them.
  const toggleAll = () => {
    if (hasRoster) setExpanded(allExpanded ? [] : allIds);
  };
  // Shared by the arrow and the player area of a row. The check on the selection sits here because
  // the arrow itself is never disabled.
  const toggleRow = (id: string) => {
    if (!anySelected) return;
    // Uses the updater form and builds a new array, so quick presses on several rows add up and
    // React sees a changed state.
    setExpanded((rows) => (rows.includes(id) ? rows.filter((row) => row !== id) : [...rows, id]));
  };
  // The own square stays pressable for everyone; for a user who does not act for the team the
  // press simply has no effect.
  const openForm = (id: string) => {
    if (actsForTeam) openDoPlayerRating({ initId: id, game: route.params.game });
  };

  // The chips and the search field stay mounted while loading, so the typed text and the focus are
  // not lost when the spinner replaces the list. "My Rating" is a fixed chip: always selected,
  // with a press that does nothing. Without a template the rows render nothing, though the section
  // headers still appear.
  return (
    <View style={styles.page} testID="player-rating">
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Member name="My Rating" value="my_rating" isSelected onPress={() => undefined} />
          <Member
            name="Player Rating"
            value={PLAYER_RATING_ID}
            isSelected={selectedMembers.includes(PLAYER_RATING_ID)}
            onPress={toggleMember}
          />
          {chips.map((member) => (
            <Member
              key={member._id}
              name={fullName(member.profile)}
              value={member._id}
              isSelected={selectedMembers.includes(member._id)}
              onPress={toggleMember}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.tools}>
        <Pressable onPress={toggleAll} style={styles.expand} testID="rating-expand-all">
          <MaterialIcons
            name={allExpanded ? 'expand-less' : 'expand-more'}
            size={26}
            color={anySelected ? PRIMARY_COLOR : MUTED_COLOR_LIGHTER}
          />
        </Pressable>
        <TextInput
          placeholder="Search ..."
          value={search}
          onChangeText={setSearch}
          style={styles.search}
          testID="rating-search"
        />
      </View>
      {loading ? (
        <Spinner />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(entry) => entry._id}
          stickySectionHeadersEnabled
          renderSectionHeader={renderSectionHeader}
          renderItem={({ item }) =>
            ratingTemplate ? (
              <PlayerRatingItem
                roster={item}
                ratingTemplate={ratingTemplate}
                {...ratingsOf(item)}
                isExpanding={expanded.includes(item._id)}
                canBeExpanded={anySelected}
                isUnsaved={unsavedPlayerIds.includes(item._id)}
                onToggleExpanding={toggleRow}
                onRatingPress={openForm}
              />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. rowEnd and raters share the right padding of 6, and square and
 * commentIcon are both 32 wide, so the own square keeps its horizontal place when a row is
 * expanded. The avatar's radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  chips: { padding: 8 },
  chip: {
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 6,
    backgroundColor: WHITE,
  },
  chipSelected: { backgroundColor: PRIMARY_COLOR },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6 },
  search: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR_LIGHTER,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  sectionHeader: { backgroundColor: LIGHT_BG, paddingHorizontal: 10, paddingVertical: 4, fontWeight: '700' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR_LIGHTER, paddingVertical: 4 },
  rowMain: { flexDirection: 'row', alignItems: 'center' },
  expand: { padding: 6 },
  playerArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  playerText: { marginLeft: 8, flex: 1 },
  muted: { color: MUTED_COLOR, fontSize: 12 },
  unsaved: { color: DANGER_COLOR, fontSize: 12 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  square: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  squareText: { color: WHITE, fontWeight: '700' },
  commentIcon: { width: 32, alignItems: 'center' },
  raters: { paddingLeft: 44, paddingRight: 6 },
  raterLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  raterName: { flex: 1 },
});
