/**
 * The development pages of development and test builds in the browser: every kit component at
 * /__kit, the video player at /__kit/player, a form with every report element type at
 * /__report-form. Only `signedIn.ts` requires this module, and only in those builds.
 */
export { KitGallery } from '../components/KitGallery';
export { VideoPlayerKitPage } from '../video/kit/VideoPlayerKitPage';
export { ReportFormGallery } from '../scouting/components/ReportFormGallery';
