/**
 * Record types of the sign-in, app, configuration and inbox slices, shared by every feature.
 */

/** A role of an account (`name` is tested by `hasAccountRole`). */
export type Role = { name: string; display?: string };

/** An identity the user can act as: the private account (type "user") or an organisation. */
export type Account = {
  _id: string;
  type: string;
  display?: string;
  roles?: Role[];
  /** Set on the user record's current account when it is a player's account. */
  isPlayer?: boolean;
  [field: string]: unknown;
};

/** Scope name → account key ("default", an account `_id`, or "") → permission names. */
export type UserPermissions = Record<string, Record<string, string[]>>;

/** Task key → list; a non-empty list holds the user at a start-up step. */
export type UserTasks = Record<string, unknown[]>;

export const TASK_NEW_TOS_VERSION = 'tos:new-tos-version';
export const TASK_UNCONFIRMED_REPRESENTATIONS = 'player:unconfirmed-representations';
export const TASK_REPRESENTATION_CONFLICTS = 'player:representation-conflicts';

export type UserProfile = {
  _id: string;
  /** "player" for a player's own profile. */
  type?: string;
  firstName?: string;
  lastName?: string;
  /** A path under `API_URL`. */
  imageUrl?: string;
  [field: string]: unknown;
};

export type UnitType = 'metric' | 'imperial';

/** The answer of "/api/me". */
export type User = {
  _id: string;
  email?: string;
  profile?: UserProfile;
  account?: Account;
  accounts?: Account[];
  permissions?: UserPermissions;
  settings?: { unitType?: UnitType | string; [field: string]: unknown };
  tasks?: UserTasks;
  [field: string]: unknown;
};

/** A player's representation towards clubs. */
export type Representation = {
  _id: string;
  player?: { _id: string; [field: string]: unknown };
  region?: string;
  country?: string;
  type?: string;
  agency?: { name?: string; [field: string]: unknown };
  responsibleAgent?: { firstName?: string; [field: string]: unknown };
  confirmed?: boolean;
  [field: string]: unknown;
};

/** A claim by an organisation to represent the player in some region. */
export type RepresentationConflict = {
  _id: string;
  player?: { _id: string; [field: string]: unknown };
  filter?: { region?: string; country?: string };
  initiatorOrganization?: { name?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/**
 * The `error` of a failure action made from a `CallApiAction`: the request's
 * `ApiError` fields (absent after a time-out or a network failure) with `action` (the failure
 * type) and `request` (the caller's options) added.
 */
export type FailureError = {
  statusCode?: number;
  statusText?: string;
  error?: unknown;
  message?: string;
  action?: string;
  request?: { method?: string; headers?: Record<string, string>; body?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** The application error of the `app` slice, raised by the start-up gate's spinner time-out. */
export type AppError = { appTimeout: true; message: string };

/** The server's run-time settings: a configuration's name → its value. */
export type Configurations = Record<string, unknown>;

/** "user:<id>" for the private inbox, "org:<id>" for an organisation's inbox. */
export type InboxKey = string;

export type InboxEntry = {
  inboxKey: InboxKey;
  name: string;
  /** Null until the inbox statistics arrive. */
  canAccess: boolean | null;
};

/** The answer of "/api/communication/inbox/stats": inbox key → channels with unread messages. */
export type InboxStats = Record<InboxKey, number>;

/** The device record sent with the terms acceptance, the account choice and report view tracking. */
export type DeviceInfo = {
  deviceId: string;
  deviceName: string;
  deviceModel: string;
  deviceManufacturer: string;
  deviceBrand: string;
  deviceOs: string;
  deviceOsVersion: string;
  appVersion: string;
};
