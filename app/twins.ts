/* eslint-disable import/no-duplicates -- the linter resolves both sides of a twin to the browser file */
/**
 * Modules with a browser twin (`x.ts` and `x.web.ts`, or `.tsx`). The bundler picks one side per
 * platform while the type check reads only `x.ts`, so each pair is held to one exported contract
 * here: the phone side's exports. A function, constant or component that one side has and the
 * other lacks, or gives another type, fails the type check. Nothing imports this module.
 * Every twin in app/ is listed (twins.test.ts checks that).
 */
import type * as ActionSheetPickerPhone from './components/ActionSheetPicker';
import type * as ActionSheetPickerWeb from './components/ActionSheetPicker.web';
import type * as AlertPhone from './platform/alert';
import type * as AlertWeb from './platform/alert.web';
import type * as CrashReporterPhone from './platform/crashReporter';
import type * as CrashReporterWeb from './platform/crashReporter.web';
import type * as DrawingPageViewPhone from './platform/DrawingPageView';
import type * as DrawingPageViewWeb from './platform/DrawingPageView.web';
import type * as DateInputModalPhone from './platform/DateInputModal';
import type * as DateInputModalWeb from './platform/DateInputModal.web';
import type * as FilesPhone from './platform/files';
import type * as FilesWeb from './platform/files.web';
import type * as GestureRootPhone from './platform/gestureRoot';
import type * as GestureRootWeb from './platform/gestureRoot.web';
import type * as KeyboardControllerPhone from './platform/keyboardController';
import type * as KeyboardControllerWeb from './platform/keyboardController.web';
import type * as LinkingPhone from './platform/linking';
import type * as LinkingWeb from './platform/linking.web';
import type * as NavigationBarPhone from './platform/navigationBar';
import type * as NavigationBarWeb from './platform/navigationBar.web';
import type * as PushNotificationsPhone from './platform/pushNotifications';
import type * as PushNotificationsWeb from './platform/pushNotifications.web';
import type * as RestartPhone from './platform/restart';
import type * as RestartWeb from './platform/restart.web';
import type * as SavePicturePhone from './platform/savePicture';
import type * as SavePictureWeb from './platform/savePicture.web';
import type * as SecureStoragePhone from './platform/secureStorage';
import type * as SecureStorageWeb from './platform/secureStorage.web';

/** `Side` has every export of `Contract`, each of a type the contract accepts. */
type Implements<Contract, Side extends Contract> = Side;

// The phone's picker also exports the two phone pickers it chooses between, for their tests.
export type ActionSheetPickerContract = Pick<typeof ActionSheetPickerPhone, 'ActionSheetPicker'>;
export type AlertContract = typeof AlertPhone;
export type CrashReporterContract = typeof CrashReporterPhone;
export type DateInputModalContract = typeof DateInputModalPhone;
export type DrawingPageViewContract = typeof DrawingPageViewPhone;
export type FilesContract = typeof FilesPhone;
export type GestureRootContract = typeof GestureRootPhone;
export type KeyboardControllerContract = typeof KeyboardControllerPhone;
export type LinkingContract = typeof LinkingPhone;
export type NavigationBarContract = typeof NavigationBarPhone;
export type PushNotificationsContract = typeof PushNotificationsPhone;
export type RestartContract = typeof RestartPhone;
export type SavePictureContract = typeof SavePicturePhone;
export type SecureStorageContract = typeof SecureStoragePhone;

/** Each pair both ways: the web side implements the contract, and has nothing the contract lacks. */
export type CheckedTwins = [
  Implements<ActionSheetPickerContract, typeof ActionSheetPickerWeb>,
  Implements<typeof ActionSheetPickerWeb, ActionSheetPickerContract>,
  Implements<AlertContract, typeof AlertWeb>,
  Implements<typeof AlertWeb, AlertContract>,
  Implements<CrashReporterContract, typeof CrashReporterWeb>,
  Implements<typeof CrashReporterWeb, CrashReporterContract>,
  Implements<DateInputModalContract, typeof DateInputModalWeb>,
  Implements<typeof DateInputModalWeb, DateInputModalContract>,
  Implements<DrawingPageViewContract, typeof DrawingPageViewWeb>,
  Implements<typeof DrawingPageViewWeb, DrawingPageViewContract>,
  Implements<FilesContract, typeof FilesWeb>,
  Implements<typeof FilesWeb, FilesContract>,
  Implements<GestureRootContract, typeof GestureRootWeb>,
  Implements<typeof GestureRootWeb, GestureRootContract>,
  Implements<KeyboardControllerContract, typeof KeyboardControllerWeb>,
  Implements<typeof KeyboardControllerWeb, KeyboardControllerContract>,
  Implements<LinkingContract, typeof LinkingWeb>,
  Implements<typeof LinkingWeb, LinkingContract>,
  Implements<NavigationBarContract, typeof NavigationBarWeb>,
  Implements<typeof NavigationBarWeb, NavigationBarContract>,
  Implements<PushNotificationsContract, typeof PushNotificationsWeb>,
  Implements<typeof PushNotificationsWeb, PushNotificationsContract>,
  Implements<RestartContract, typeof RestartWeb>,
  Implements<typeof RestartWeb, RestartContract>,
  Implements<SavePictureContract, typeof SavePictureWeb>,
  Implements<typeof SavePictureWeb, SavePictureContract>,
  Implements<SecureStorageContract, typeof SecureStorageWeb>,
  Implements<typeof SecureStorageWeb, SecureStorageContract>,
];
