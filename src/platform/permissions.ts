// Runtime permissions. Inside the native shell the host owns them (the web view may only locate
// while the app holds the location permission), so the host is asked first; in a plain browser, or
// with a host that does not know these calls, the browser's own Permissions API and geolocation
// prompt stand in. Storage is no permission a browser page asks for: it is always granted there.

import { HostCallError, hostChannel } from './hostChannel';

export type PermissionGroup = 'location' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'disabled' | 'restricted' | 'undetermined';

export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable' | 'undetermined';

const PERMISSION_STATUSES: readonly string[] = ['granted', 'denied', 'disabled', 'restricted', 'undetermined'];
const SERVICE_STATUSES: readonly string[] = ['enabled', 'disabled', 'notApplicable', 'undetermined'];

/** Host method names; the simulated host answers them too. */
export const PermissionMethod = {
  check: 'permissions.check',
  request: 'permissions.request',
  serviceStatus: 'permissions.serviceStatus',
  openAppSettings: 'permissions.openAppSettings',
} as const;

const PROMPT_TIMEOUT_MS = 30000;

function asPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && PERMISSION_STATUSES.includes(value)
    ? (value as PermissionStatus)
    : 'undetermined';
}

function asServiceStatus(value: unknown): ServiceStatus {
  return typeof value === 'string' && SERVICE_STATUSES.includes(value) ? (value as ServiceStatus) : 'undetermined';
}

/** The host cannot answer: there is none, or it does not know the call. */
function hostCannotAnswer(error: unknown): boolean {
  return error instanceof HostCallError && (error.code === 'noHost' || error.code === 'notImplemented');
}

/** Asks the host; when it cannot answer, the browser's way is taken instead. */
async function viaHost<T>(method: string, args: unknown, read: (reply: unknown) => T, browser: () => Promise<T>) {
  let reply: unknown;
  try {
    reply = await hostChannel.invokeMethod(method, args);
  } catch (error) {
    if (hostCannotAnswer(error)) return browser();
    throw error;
  }
  return read(reply);
}

// ---- the browser's side, also used by the simulated host ----

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * The location permission as the browser holds it. A permission never asked for reads as denied, as
 * it does on Android: the app may still ask. Without the Permissions API nothing is known.
 */
async function browserLocationStatus(): Promise<PermissionStatus> {
  if (!geolocation()) return 'restricted';
  const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!api) return 'undetermined';
  try {
    const state = (await api.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'undetermined';
  }
}

/**
 * Shows the browser's location prompt (a position request is the only way to) and gives the answer.
 * A prompt nobody answers stays open for good and the request's own time-out only starts once it is
 * answered, so after a while it counts as no answer.
 */
function promptForLocation(): Promise<PermissionStatus> {
  const geo = geolocation();
  if (!geo) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('undetermined'), PROMPT_TIMEOUT_MS);
    const answer = (status: PermissionStatus) => {
      clearTimeout(timer);
      resolve(status);
    };
    geo.getCurrentPosition(
      () => answer('granted'),
      (error) => answer(error.code === error.PERMISSION_DENIED ? 'denied' : 'undetermined'),
      { maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

export const browserPermissions = {
  async check(group: PermissionGroup): Promise<PermissionStatus> {
    return group === 'storage' ? 'granted' : browserLocationStatus();
  },

  async request(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    const answers: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    for (const group of groups) {
      if (group === 'storage') answers.storage = 'granted';
      else answers.location = (await browserLocationStatus()) === 'granted' ? 'granted' : await promptForLocation();
    }
    return answers;
  },

  async serviceStatus(group: PermissionGroup): Promise<ServiceStatus> {
    if (group === 'storage') return 'notApplicable';
    return geolocation() ? 'enabled' : 'disabled';
  },

  /** A browser page has no settings page of its own to open. */
  async openAppSettings(): Promise<boolean> {
    return false;
  },
};

// ---- what the app calls ----

export const permissions = {
  /** The status of one group, without asking the user. */
  checkPermissionStatus(group: PermissionGroup): Promise<PermissionStatus> {
    return viaHost(PermissionMethod.check, { permission: group }, asPermissionStatus, () =>
      browserPermissions.check(group),
    );
  },

  /** Asks the user for the groups together; each group gets its answer (undetermined when none came). */
  requestPermissions(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    const read = (reply: unknown) => {
      const map = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
      const answers: Partial<Record<PermissionGroup, PermissionStatus>> = {};
      for (const group of groups) answers[group] = asPermissionStatus(map[group]);
      return answers;
    };
    return viaHost(PermissionMethod.request, { permissions: [...groups] }, read, () =>
      browserPermissions.request(groups),
    );
  },

  /** Whether the service behind a group (the device's location) is switched on. */
  checkServiceStatus(group: PermissionGroup): Promise<ServiceStatus> {
    return viaHost(PermissionMethod.serviceStatus, { permission: group }, asServiceStatus, () =>
      browserPermissions.serviceStatus(group),
    );
  },

  /** Opens the app's page in the system settings; true when it was shown. */
  openAppSettings(): Promise<boolean> {
    return viaHost(
      PermissionMethod.openAppSettings,
      null,
      (reply) => reply === true,
      () => browserPermissions.openAppSettings(),
    );
  },
};
