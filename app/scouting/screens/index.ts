/** The scouting screens the navigator loads, in one chunk. */
export { ReportSetup } from './ReportSetup';
export { ReportTags } from './ReportTags';
export { ReportViewer } from '../viewer/ReportViewer';
export { TemplatePicker } from './TemplatePicker';
export { ReportPlayers } from '../people/ReportPlayers';
export { ReportPerson } from '../people/ReportPerson';
export { ScoutingAddOrRemovePlayerLabels } from '../labels/ScoutingAddOrRemovePlayerLabels';
export { ReportForm } from '../editor/ReportForm';
