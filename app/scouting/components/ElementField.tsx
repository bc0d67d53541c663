/** One template element of the edited report for one player, with the widget of its type. */
import { StyleSheet, View } from 'react-native';

import type { FieldValue, rosterItem, ScoutingReport, templateElement } from '../types';
import { chapterChildren, findFieldValue, optionsFor } from '../values';
import { ChapterField, TableField, TotalField } from './layoutFields';
import { CheckboxField, DateField, Dropdown, PersonField, RadioButtonField, TextField } from './simpleFields';
import { SkillTable } from './SkillTable';

type ElementFieldProps = {
  /** The element, its id already composed inside chapters. */
  element: templateElement;
  item: rosterItem;
  report: ScoutingReport;
  /** A whole new value of the element for the player. */
  onChange: (value: FieldValue) => void;
  /** The person element's block was tapped. */
  onPersonPress?: (elementId: string, name: string | undefined) => void;
};

export function ElementField({ element, item, report, onChange, onPersonPress }: ElementFieldProps) {
  const value = findFieldValue(item.values, element.id);
  const common = { templateElm: element, value, onChange };
  switch (element.type) {
    case 'text_field':
      return <TextField {...common} multiline currentReport={report} />;
    case 'radio_button':
      return <RadioButtonField {...common} options={optionsFor(element, item.player)} />;
    case 'checkbox':
      return <CheckboxField {...common} options={optionsFor(element, item.player)} />;
    case 'dropdown_button':
      return <Dropdown {...common} options={optionsFor(element, item.player)} />;
    case 'datepicker':
      return <DateField {...common} />;
    case 'person':
      return <PersonField templateElm={element} value={value} onChange={(id) => onPersonPress?.(id, element.name)} />;
    case 'skill_table':
      return <SkillTable {...common} player={item.player} currentReport={report} />;
    case 'total':
      return <TotalField templateElm={element} template={report.template} values={item.values} />;
    case 'table':
      return <TableField {...common} />;
    case 'template_chapter':
      return (
        <ChapterField templateElm={element}>
          {chapterChildren(element).map((child, index) => (
            <View key={child.id} style={[styles.block, index === 0 && styles.firstBlock]}>
              <ElementField
                element={child}
                item={item}
                report={report}
                onChange={onChange}
                onPersonPress={onPersonPress}
              />
            </View>
          ))}
        </ChapterField>
      );
    default:
      return null;
  }
}

// A chapter's children stand in blocks spaced like the form's own.
const styles = StyleSheet.create({ block: { marginBottom: 15 }, firstBlock: { marginTop: 15 } });
