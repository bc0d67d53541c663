/*
 * Gives the report editor a stack of its own, nested in the root route "ReportEditor", so its
 * pages can be pushed and closed without leaving the editor.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { ReportForm, ReportPerson, ReportPlayers, ReportSetup, ReportTags } from './screens';
import { fromRight } from './transitions';
import type { ReportEditorParamList } from './types';

const Stack = createStackNavigator<ReportEditorParamList>();

/**
 * Shared by the sub-pages. "Players" and "Person" add no title here, so unless the screen sets
 * one, the header shows the route name.
 */
const pushed = { ...fromRight, headerBackTitle: 'Back' };

/** The report editor: the form first, its sub-pages pushed from the right. */
export function ReportEditor() {
  return (
    <Stack.Navigator initialRouteName="Form">
      <Stack.Screen name="Form" component={ReportForm} />
      <Stack.Screen name="Setup" component={ReportSetup} options={{ ...pushed, title: 'Report Setup' }} />
      <Stack.Screen name="Tags" component={ReportTags} options={{ ...pushed, title: 'Report Tags' }} />
      <Stack.Screen name="Players" component={ReportPlayers} options={pushed} />
      <Stack.Screen name="Person" component={ReportPerson} options={pushed} />
    </Stack.Navigator>
  );
}
