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

/** Placeholder of the report setup (report editor route "Setup"). */
export function ReportSetupPlaceholder({ route, navigation }: ReportEditorScreenProps<'Setup'>) {
  const actions = [{ label: 'Tags', testID: 'placeholder-report-tags', onPress: () => navigation.navigate('Tags') }];
  return <PlaceholderScreen name={route.name} params={route.params} actions={actions} />;
}

/** Placeholder of the report tags (report editor route "Tags"). */
export function ReportTagsPlaceholder({ route }: ReportEditorScreenProps<'Tags'>) {
  return <PlaceholderScreen name={route.name} params={route.params} />;
}
