/** One element of the template on the report form, for the selected player. */
import { useMemo } from 'react';

import type { ReportEditorParamList } from '../../navigation/types';
import { ElementField } from '../components/ElementField';
import type { FieldValue, ReportTemplate, rosterItem, RosterPlayer, ScoutingReport, templateElement } from '../types';

/** What the form item needs of the editor's navigation: the person screen. */
type PersonNavigation = { navigate: (route: 'Person', params: ReportEditorParamList['Person']) => void };

/**
 * `values` is the player's whole list, not only this element's part. `template` is passed apart
 * from `currentReport` and wins over the one inside it.
 */
type ReportFormItemProps = {
  player: RosterPlayer;
  templateElement: templateElement;
  template: ReportTemplate;
  values: FieldValue[];
  onChange: (elementId: string, value: FieldValue) => void;
  navigation: PersonNavigation;
  currentReport: ScoutingReport;
};

/**
 * An edit goes up under the id the value itself carries, and returns as new `values`. The player's
 * id is added here when the person screen opens.
 */
export function ReportFormItem({
  player,
  templateElement,
  template,
  values,
  onChange,
  navigation,
  currentReport,
}: ReportFormItemProps) {
  const item = useMemo<rosterItem>(
    () => ({ player, values, team: '', lineup: false, selected: true }),
    [player, values],
  );
  const report = useMemo(() => ({ ...currentReport, template }), [currentReport, template]);
  return (
    <ElementField
      element={templateElement}
      item={item}
      report={report}
      onChange={(value) => onChange(value.id, value)}
      onPersonPress={(fieldId, fieldName) =>
        navigation.navigate('Person', { fieldId, fieldName: fieldName ?? '', playerId: player._id })
      }
    />
  );
}
