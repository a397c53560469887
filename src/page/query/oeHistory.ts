// The OE search history: the keywords exactly as searched, oldest first, each once. It is kept on
// the phone only; the web build keeps none. The result list adds to it; the entry page reads it,
// deletes single entries and clears it.

import { BaseConfig } from '@/BaseConfig';
import { SpUtils } from '@/utils/sp_utils/SpUtils';

const KEY = 'oe_code_list';

const keepsHistory = (): boolean => BaseConfig.platform === 'android' || BaseConfig.platform === 'ios';

/** The stored history; empty where none is kept or nothing is stored. */
export async function readOeHistory(): Promise<string[] | null> {
  if (!keepsHistory()) return null;
  const sp = SpUtils.instance();
  await sp.init();
  return sp.getList(KEY) ?? [];
}

/** Stores the whole history in place of the stored one. */
export async function writeOeHistory(list: readonly string[]): Promise<void> {
  if (!keepsHistory()) return;
  const sp = SpUtils.instance();
  await sp.init();
  await sp.setList(KEY, list);
  sp.commit();
}

/** Appends a keyword searched for the first time; an empty one or one already there changes nothing. */
export async function addOeHistory(keyword: string | null | undefined): Promise<void> {
  if (!keepsHistory() || !keyword) return;
  const list = (await readOeHistory()) ?? [];
  if (list.includes(keyword)) return;
  list.push(keyword);
  await writeOeHistory(list);
}
