/*
 * Shows the template picker's route name and parameters in its place, with a Create button that
 * replaces the route by ReportEditor, so going back skips the picker.
 */
import type { RootStackScreenProps } from '../../../app/navigation/types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Stand-in of the template picker (root route "ReportTemplatePicker"). */
export function TemplatePickerPlaceholder({ route, navigation }: RootStackScreenProps<'ReportTemplatePicker'>) {
  const actions = [
    { label: 'Create', testID: 'placeholder-create-report', onPress: () => navigation.replace('ReportEditor') },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} actions={actions} />;
}
