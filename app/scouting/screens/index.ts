/** The scouting screens the navigator loads, in one chunk. */
export { ReportSetup } from './ReportSetup';
export { ReportTags } from './ReportTags';
export { ReportViewer } from '../viewer/ReportViewer';
export { TemplatePicker } from './TemplatePicker';
export { ReportForm } from '../editor/ReportForm';
