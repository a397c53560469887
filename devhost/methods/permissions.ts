// The shell's runtime permissions. The simulated phone's location permission is the browser's own
// (a journey grants it through the browser context), so the answers follow the page's Permissions
// API and its location prompt; a test scripts any other answer. The settings page only shows a toast.

import { browserPermissions, type PermissionGroup, PermissionMethod } from '@/platform/permissions';
import { HostMethodError, registerHostMethod } from '../registry';

function group(value: unknown): PermissionGroup {
  if (value === 'location' || value === 'storage') return value;
  throw new HostMethodError('badArguments', `no permission group "${String(value)}"`);
}

function field(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

registerHostMethod(PermissionMethod.check, (args) => browserPermissions.check(group(field(args, 'permission'))));

registerHostMethod(PermissionMethod.request, async (args) => {
  const asked = field(args, 'permissions');
  if (!Array.isArray(asked)) throw new HostMethodError('badArguments', 'permissions must be a list of groups');
  const groups = asked.map(group);
  // A driven browser shows no prompt and nobody would answer one: the phone's user gives no answer.
  if (
    navigator.webdriver &&
    groups.includes('location') &&
    (await browserPermissions.check('location')) !== 'granted'
  ) {
    return Object.fromEntries(groups.map((g) => [g, g === 'location' ? 'undetermined' : 'granted']));
  }
  return browserPermissions.request(groups);
});

registerHostMethod(PermissionMethod.serviceStatus, (args) =>
  browserPermissions.serviceStatus(group(field(args, 'permission'))),
);

registerHostMethod(PermissionMethod.openAppSettings, (_args, ctx) => {
  ctx.showToast('应用设置：权限');
  return true;
});
