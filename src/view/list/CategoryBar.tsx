import { Component, type CSSProperties, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import type { JsonMap } from '@/model/read';
import { clock } from '@/platform/clock';
import { color } from '@/style/theme';
import { space } from '@/style/tokens';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { LatestRequest } from '@/utils/LatestRequest';
import { AssetPicture } from '@/view/media/AssetPicture';

/** The fields a bar reads and writes on its records; `path` is set on the entry it reports. */
export interface CategoryRecord {
  id?: number;
  name?: string;
  path?: string | null;
}

/** The fields of a record type that hold a flag. */
type FlagField<T> = { [K in keyof T]-?: T[K] extends boolean | undefined ? K : never }[keyof T];

/** What a bar knows of its record type, its endpoint and its texts. */
export interface CategoryBarSource<T extends CategoryRecord> {
  /** Asked with the token, `parent_id` and `lang` for the children of one category. */
  endpoint: string;
  /** The entries of an answer that read (none for no answer); never throws. */
  entries(answer: JsonMap | null): T[];
  /** The top level's head entry, standing for every category, with its name in the bar's language. */
  allEntry(name: string): T;
  /** The head entry's name: `en` for English, `zh` otherwise; "all" and "全部" unless given. */
  allNames?: { en: string; zh: string };
  /** The field that marks the chosen entry of its level. */
  selectedField: FlagField<T>;
  /** The bar's text size, its drop-down entries' side padding, its barrier's colour, its test id. */
  look: { fontSize: number; entryPadding: number; barrier: string; testId: string };
}

export interface CategoryBarProps<T extends CategoryRecord> {
  /** What lies below the bar (the tab's list section); the drop-down opens over it. */
  child: ReactNode;
  /** The tab's language ("zh-cn" or "en"), given at every build. */
  lang: string | null;
  /** Told of the entry the user chose, with its category path just set. */
  callback?: ((entry: T) => void) | null;
}

const ALL_NAMES = { en: 'all', zh: '全部' };
const DIVIDER = `0.5px solid ${color.dividerLight}`;
/** How long a failed top level waits before a rebuild may ask for it again: doubling, up to a minute. */
const FIRST_BACKOFF_MS = 1000;
const MAX_BACKOFF_MS = 60_000;

const stripButton: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: space.xs,
  padding: '0 6px',
  border: 0,
  background: 'none',
  cursor: 'pointer',
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * A level-by-level category bar: one button per level reached, each naming the entry chosen on its
 * level; a button opens its level in a drop-down over the list below. A choice drops the deeper
 * levels, loads the chosen entry's children as the next level (the first of them pre-chosen) and
 * reports the entry with the path of every chosen entry ("0-5-12"). A bar for one record type is a
 * subclass that hands its `CategoryBarSource` to the constructor.
 */
export class CategoryBar<T extends CategoryRecord> extends Component<CategoryBarProps<T>> {
  private levels: T[][] = [];
  private open = false;
  private openLevel: T[] = [];
  private highlighted: T | null = null;
  /** The bar's language: taken from the view whenever the top level is loaded. */
  private lang: string | null = null;
  /** The view's language, as the tab gave it last. */
  private widgetLang: string | null;
  private disposed = false;
  /** Top-level reloads: the answer to an outdated one is dropped. */
  private readonly reloads = new LatestRequest();
  /**
   * The taps on entries: the children of a tap that a later tap (or a reload) has overtaken are not
   * added, or the bar would show another entry's level below the one chosen.
   */
  private readonly taps = new LatestRequest();
  /**
   * The choices made: a choice still waiting for its children is not reported once a later one (or
   * {@link dropPendingChoice}) has come, so an old tap never undoes what the user did since.
   */
  private readonly choices = new LatestRequest();
  /** Failed top levels in a row, and when a rebuild may try again. */
  private failures = 0;
  private retryAt = 0;

  constructor(
    props: CategoryBarProps<T>,
    private readonly source: CategoryBarSource<T>,
  ) {
    super(props);
    this.widgetLang = props.lang;
  }

  override componentDidMount(): void {
    this.disposed = false;
    void this.initClass();
  }

  override componentDidUpdate(previous: CategoryBarProps<T>): void {
    // Only a rebuild of the tab gives new props; the bar's own redraws keep the old ones.
    if (previous === this.props) return;
    this.widgetLang = this.props.lang;
    // A top level that came back with the head entry alone is asked for again, but not at every
    // rebuild: the first retry comes at once, later ones only after a growing pause.
    if (this.levels.length >= 1 && this.levels[0]!.length === 1 && clock.now() >= this.retryAt) void this.initClass();
  }

  override componentWillUnmount(): void {
    this.disposed = true;
  }

  /** Takes effect at the next reload of the top level. */
  setWidgetLang(lang: string | null): void {
    this.widgetLang = lang;
  }

  /**
   * The screen changed its list another way (a search): a choice whose children are still on their
   * way keeps its place in the bar but no longer asks for its list.
   */
  dropPendingChoice(): void {
    this.choices.drop();
  }

  /** Reloads the bar from its top level. */
  async initClass(): Promise<void> {
    const isLatest = this.reloads.begin();
    this.taps.drop();
    this.lang = this.widgetLang;
    this.levels = [];
    this.open = false;
    this.refresh();
    const top = await this.getCateGoryData({ id: 0 });
    if (this.disposed || !isLatest()) return;
    if (top.length > 1) {
      this.failures = 0;
    } else {
      this.failures += 1;
      const pause = this.failures === 1 ? 0 : Math.min(FIRST_BACKOFF_MS * 2 ** (this.failures - 2), MAX_BACKOFF_MS);
      this.retryAt = clock.now() + pause;
    }
    this.addTags(top);
    this.refresh();
  }

  /** The entries under `id` (for 0 the head entry first); an unreadable answer gives what read. */
  async getCateGoryData({ id }: { id: number }): Promise<T[]> {
    const { source } = this;
    const lang = this.lang;
    const answer = await HttpUtils.request(source.endpoint, {
      data: { token: BaseConfig.token || null, parent_id: id, lang },
    });
    // An entry without an id would stand for "all" and undo the choice above it.
    const entries = source.entries(answer).filter((entry) => entry.id !== undefined);
    if (id !== 0) {
      if (entries[0]) this.setSelected(entries[0], true);
      return entries;
    }
    const names = source.allNames ?? ALL_NAMES;
    return [source.allEntry(lang === 'en' ? names.en : names.zh), ...entries];
  }

  /** Appends a level, unless a level that starts with the same entry is there already. */
  addTags(list: T[]): void {
    const duplicate = this.levels.some((level) => level.length > 0 && list.length > 0 && level[0]!.id === list[0]!.id);
    if (!duplicate) this.levels.push(list);
  }

  private refresh(): void {
    if (!this.disposed) this.forceUpdate();
  }

  private isSelected(entry: T): boolean {
    return entry[this.source.selectedField] === true;
  }

  private setSelected(entry: T, selected: boolean): void {
    (entry as Record<FlagField<T>, boolean>)[this.source.selectedField] = selected;
  }

  private selectedOf(level: T[]): T | undefined {
    return level.findLast((entry) => this.isSelected(entry));
  }

  private onButtonTap(level: T[]): void {
    if (this.open) {
      this.open = false;
    } else {
      this.open = true;
      this.openLevel = level;
      this.highlighted = this.selectedOf(level) ?? this.highlighted;
    }
    this.refresh();
  }

  private async onEntryTap(entry: T): Promise<void> {
    const isLatestTap = this.taps.begin();
    const isLatestChoice = this.choices.begin();
    this.highlighted = entry;
    for (const other of this.openLevel) this.setSelected(other, false);
    this.setSelected(entry, true);
    const found = this.levels.findIndex((level) => level.some((other) => other.id === entry.id));
    if (found >= 0) this.levels.splice(found + 1);
    this.refresh();
    // The list is asked for only once the children are in, so its path holds the pre-chosen child.
    const id = entry.id ?? 0;
    if (id !== 0) {
      const children = await this.getCateGoryData({ id });
      if (this.disposed || !isLatestTap()) return;
      this.addTags(children);
    }
    const ids: unknown[] = [0];
    for (const level of this.levels) for (const chosen of level) if (this.isSelected(chosen)) ids.push(chosen.id);
    entry.path = ArrayUtil.arrayToString(ids, { character: '-' });
    if (isLatestChoice()) this.props.callback?.(entry);
    this.open = false;
    this.refresh();
  }

  private buildStrip(): ReactNode {
    const { source } = this;
    return (
      <div
        style={{
          flex: 'none',
          display: 'flex',
          height: 42,
          background: color.white,
          borderTop: DIVIDER,
          borderBottom: DIVIDER,
        }}
      >
        {this.levels
          .filter((level) => level.length > 0)
          .map((level) => {
            const shown = this.selectedOf(level) ?? level[0]!;
            const isOpen = this.open && this.openLevel === level;
            return (
              <button
                key={level[0]!.id}
                type="button"
                aria-expanded={isOpen}
                style={{
                  ...stripButton,
                  fontSize: source.look.fontSize,
                  color: isOpen ? color.warning : color.textBody,
                }}
                onClick={() => this.onButtonTap(level)}
              >
                <span style={oneLine}>{shown.name ?? ''}</span>
                <AssetPicture name={isOpen ? 'assets/tab_up.png' : 'assets/tab_down.png'} width={10} height={10} />
              </button>
            );
          })}
      </div>
    );
  }

  private buildDropdown(): ReactNode {
    const { source } = this;
    const highlighted = this.highlighted;
    const highlightedId = highlighted === null ? undefined : highlighted.id;
    return (
      <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
        <div
          data-testid={`${source.look.testId}-barrier`}
          style={{ position: 'absolute', inset: 0, background: source.look.barrier }}
          onClick={() => {
            this.open = false;
            this.refresh();
          }}
        />
        <div
          role="listbox"
          style={{ position: 'relative', maxHeight: 250, overflowY: 'auto', background: color.white }}
        >
          {this.openLevel.map((entry) => {
            const marked = entry.id === highlightedId;
            return (
              <div
                key={entry.id}
                role="option"
                aria-selected={marked}
                tabIndex={-1}
                onClick={() => void this.onEntryTap(entry)}
                style={{
                  ...oneLine,
                  boxSizing: 'border-box',
                  height: 40,
                  lineHeight: '40px',
                  padding: `0 ${source.look.entryPadding}px`,
                  borderBottom: DIVIDER,
                  background: marked ? color.white : color.page,
                  color: marked ? color.warning : color.textBody,
                  fontSize: source.look.fontSize,
                  cursor: 'pointer',
                }}
              >
                {entry.name ?? ''}
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {this.buildStrip()}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {this.props.child}
          {this.open && this.buildDropdown()}
        </div>
      </div>
    );
  }
}
