import { DrawerActions } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { AnalyticsHomeProps, RootStackScreenProps } from '../types';
import { PlaceholderButtons, PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder of the analytics home (tab stack route "AnalyticsHome"). */
export function AnalyticsHomePlaceholder({ route, navigation }: AnalyticsHomeProps) {
  const actions = [
    { label: 'Settings', testID: 'placeholder-open-settings', onPress: () => navigation.navigate('Settings') },
    {
      label: 'Search',
      testID: 'placeholder-toggle-analytics-drawer',
      onPress: () => navigation.dispatch(DrawerActions.toggleDrawer()),
    },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} actions={actions} />;
}

type PlayerSearchBoxProps = { onPlayerSelect: () => void; onTeamSelect: () => void };

/** Placeholder of the player and team search at the top of the analytics drawer. */
export function PlayerSearchBoxPlaceholder({ onPlayerSelect, onTeamSelect }: PlayerSearchBoxProps) {
  return (
    <View style={styles.box} testID="placeholder-PlayerSearchBox">
      <Text>Placeholder: PlayerSearchBox</Text>
      <PlaceholderButtons
        actions={[
          { label: 'Pick a player', testID: 'placeholder-select-player', onPress: onPlayerSelect },
          { label: 'Pick a team', testID: 'placeholder-select-team', onPress: onTeamSelect },
        ]}
      />
    </View>
  );
}

/** Placeholder of the team rating overview (root route "PlayerRating"). */
export function PlayerRatingPlaceholder({ route, navigation }: RootStackScreenProps<'PlayerRating'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}

/** Placeholder of the game rating facts (root route "GameRatingInfo"). */
export function PlayerRatingInfoPlaceholder({ route, navigation }: RootStackScreenProps<'GameRatingInfo'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}

/** Placeholder of the per-player rating form (root route "DoPlayerRating"). */
export function DoPlayerRatingPlaceholder({ route, navigation }: RootStackScreenProps<'DoPlayerRating'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}

/** Placeholder of the game line-ups (root route "GameLineup"). */
export function GameLineUpPlaceholder({ route, navigation }: RootStackScreenProps<'GameLineup'>) {
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} />;
}

const styles = StyleSheet.create({ box: { padding: 16 } });
