// The user's search history: one list of texts per user in the preferences store, newest first,
// without duplicates and without a limit, shared by the search screen and the company search. It is
// read and written only for a signed-in user.

import type { ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { bareButton } from '@/style/atoms';
import { color } from '@/style/theme';
import { space } from '@/style/tokens';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';

export interface SearchHistoryRules {
  /** Reads and writes the store only while it holds the signed-in user's name as well. */
  needsUserName: boolean;
  /** Leaves an empty search text out of the history. */
  skipsEmpty: boolean;
}

export function historyKey(): string {
  return `${BaseConfig.userId}_history`;
}

/**
 * Beside the list of texts, what each entry was searched as (company, product or OE number), so that
 * a tap on it runs the same search again. Kept apart so the list itself stays a plain list of texts.
 */
export function historyTypeKey(): string {
  return `${BaseConfig.userId}_history_type`;
}

function readTypes(stored: string | null): Record<string, number> {
  if (!stored) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const types: Record<string, number> = {};
    for (const [text, type] of Object.entries(parsed)) if (Number.isInteger(type)) types[text] = type as number;
    return types;
  } catch {
    return {};
  }
}

export class SearchHistory {
  entries: string[] = [];
  private types: Record<string, number> = {};

  constructor(private readonly rules: SearchHistoryRules) {}

  private get sp(): SpUtils {
    return SpUtils.instance();
  }

  private storeAllowed(): boolean {
    if (!this.rules.needsUserName) return true;
    const name = this.sp.getString('user_name');
    return typeof name === 'string' && name !== '';
  }

  /** Reads the stored list; true when it was read (the screen then redraws). */
  async read(): Promise<boolean> {
    await this.sp.init();
    if (!BaseConfig.checkToken() || !this.storeAllowed()) return false;
    this.entries = this.sp.getList(historyKey()) ?? [];
    this.types = readTypes(this.sp.getString(historyTypeKey()));
    return true;
  }

  /** What the entry was last searched as; none for an entry stored without it. */
  typeOf(entry: string): number | undefined {
    return Object.hasOwn(this.types, entry) ? this.types[entry] : undefined;
  }

  /** Puts the text at the front, once, searched as `type`. */
  async add(text: string | null | undefined, type: number): Promise<void> {
    if (text === null || text === undefined) return;
    if (text === '' && this.rules.skipsEmpty) return;
    await this.sp.init();
    if (!BaseConfig.checkToken()) return;
    const at = this.entries.indexOf(text);
    if (at >= 0) this.entries.splice(at, 1);
    this.entries.unshift(text);
    this.types[text] = type;
    if (!this.storeAllowed()) return;
    await this.sp.setList(historyKey(), this.entries);
    await this.sp.setString(historyTypeKey(), JSON.stringify(this.types));
  }

  /** Empties the list; true when the stored list was removed too (the screen then redraws). */
  async clear(): Promise<boolean> {
    await this.sp.init();
    if (!BaseConfig.checkToken()) return false;
    this.entries = [];
    this.types = {};
    if (!this.storeAllowed()) return false;
    await this.sp.setList(historyKey(), null);
    await this.sp.setString(historyTypeKey(), null);
    return true;
  }
}

export interface SearchHistoryViewProps {
  entries: readonly string[];
  /** Draws a chip for an empty or blank entry too. */
  showsBlank: boolean;
  onEntry: (entry: string) => void;
  onDelete: () => void;
}

/** The history before a search: a header with the delete icon, then one chip per entry. */
export function SearchHistoryView({
  entries,
  showsBlank,
  onEntry,
  onDelete,
}: SearchHistoryViewProps): ReactElement | null {
  if (entries.length === 0) return null;
  const shown = showsBlank ? entries : entries.filter((entry) => entry.trim() !== '');
  return (
    <section style={{ padding: '16px 16px 0' }} aria-label={uiText('search_history')}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color: color.text, fontSize: 15 }}>{uiText('search_history')}</span>
        <button type="button" aria-label={uiText('btn_delete')} onClick={onDelete} style={bareButton}>
          <AssetPicture name="assets/ic_delete.png" width={24} height={24} tint={0xff909090} />
        </button>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {shown.map((entry) => (
          <button
            key={entry}
            type="button"
            data-history-chip=""
            onClick={() => onEntry(entry)}
            style={{
              border: 0,
              font: 'inherit',
              cursor: 'pointer',
              margin: space.xs,
              padding: '4px 16px',
              minHeight: 28,
              borderRadius: 32,
              background: '#EEEEEE',
              color: color.text,
              fontSize: 14,
              whiteSpace: 'pre',
            }}
          >
            {entry}
          </button>
        ))}
      </div>
    </section>
  );
}
