import type { ReportEditorScreenProps, RootStackScreenProps } from '../types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder of the report viewer (root route "ReportViewer"). */
export function ReportViewerPlaceholder({ route, navigation }: RootStackScreenProps<'ReportViewer'>) {
  const actions = [
    { label: 'Edit', testID: 'placeholder-edit-report', onPress: () => navigation.replace('ReportEditor') },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} actions={actions} />;
}

/** Placeholder of the template picker (root route "ReportTemplatePicker"). */
export function TemplatePickerPlaceholder({ route, navigation }: RootStackScreenProps<'ReportTemplatePicker'>) {
  const actions = [
    { label: 'Create', testID: 'placeholder-create-report', onPress: () => navigation.replace('ReportEditor') },
  ];
  return <PlaceholderScreen name={route.name} params={route.params} navigation={navigation} actions={actions} />;
}

/** Placeholder of the report form, first screen of the report editor stack. */
export function ReportFormPlaceholder({ route, navigation }: ReportEditorScreenProps<'Form'>) {
  const actions = [
    { label: 'Setup', testID: 'placeholder-report-setup', onPress: () => navigation.navigate('Setup') },
    { label: 'Players', testID: 'placeholder-report-players', onPress: () => navigation.navigate('Players') },
    {
      label: 'Person',
      testID: 'placeholder-report-person',
      onPress: () => navigation.navigate('Person', { fieldId: 'field', fieldName: 'Person', playerId: 'player' }),
    },
  ];
  // The editor's first screen closes the whole editor modal.
  return (
    <PlaceholderScreen name={route.name} params={route.params} navigation={navigation.getParent()} actions={actions} />
  );
}

/** Placeholder of the report setup (report editor route "Setup"). */
export function ReportSetupPlaceholder({ route, navigation }: ReportEditorScreenProps<'Setup'>) {
  const actions = [{ label: 'Tags', testID: 'placeholder-report-tags', onPress: () => navigation.navigate('Tags') }];
  return <PlaceholderScreen name={route.name} params={route.params} actions={actions} />;
}

/** Placeholder of the report tags (report editor route "Tags"). */
export function ReportTagsPlaceholder({ route }: ReportEditorScreenProps<'Tags'>) {
  return <PlaceholderScreen name={route.name} params={route.params} />;
}
