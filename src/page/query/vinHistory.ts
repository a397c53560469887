// The local history of decoded VINs: newest first, each VIN once (exact comparison, so a padded
// VIN from the correction page is its own entry), at most 31 entries. The history is shown only on
// a phone; the web build keeps writing it, so that nothing is lost when the same store is later
// read on a phone.

import { BaseConfig } from '@/BaseConfig';
import { SpUtils } from '@/utils/sp_utils/SpUtils';

export const VIN_HISTORY_KEY = 'vin_code_list';

/** Above this many stored entries the oldest one goes before an insert. */
const KEEP = 30;

/** The stored list with `vin` entered at the front. */
export function withVinEntry(stored: readonly string[] | null, vin: string): string[] {
  const list = [...(stored ?? [])];
  if (list.length > KEEP) list.pop();
  const at = list.indexOf(vin);
  if (at >= 0) list.splice(at, 1);
  list.unshift(vin);
  return list;
}

/** Enters a decoded VIN; the store is not waited for. */
export async function addVinHistory(vin: string): Promise<void> {
  const sp = SpUtils.instance();
  await sp.init();
  sp.setList(VIN_HISTORY_KEY, withVinEntry(sp.getList(VIN_HISTORY_KEY), vin)).catch((error: unknown) =>
    console.warn('the VIN history could not be stored', error),
  );
}

/** The stored history on a phone (null when never written); an empty list anywhere else. */
export async function readVinHistory(): Promise<string[] | null> {
  if (BaseConfig.platform !== 'android' && BaseConfig.platform !== 'ios') return [];
  const sp = SpUtils.instance();
  await sp.init();
  return sp.getList(VIN_HISTORY_KEY);
}
