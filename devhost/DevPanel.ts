// The dev panel beside the phone frame: the host's call log, buttons that fire host events, and
// the OS switch. Plain DOM, so it costs the client nothing. In a driven browser (journeys) it
// starts folded and renders no log, so its texts never mix with the client's; `?panel=open`
// unfolds it.

import { deviceBack } from './deviceBack';
import { SAMPLE_PICTURES, sampleGalleryOn, setSampleGallery, watchSampleGallery } from './gallery';
import type { HostTestApi } from './hostApi';
import { hostScreenOf } from './hostScreen';
import {
  type SocialAccountChoice,
  type SocialAnswerChoice,
  setSocialLoginChoice,
  socialLoginChoice,
} from './methods/login';
import { PAY_CHOICES, type PayChoice, payChoice, setPayChoice } from './methods/pay';

/**
 * Limits the rows drawn by refresh, not the calls the host keeps. With 250 calls the log shows the
 * 51st to the 250th.
 */
const MAX_SHOWN_CALLS = 200;

/**
 * The keys are the labels in the select and also the lookup keys when the button fires. Each entry
 * is a function because its addresses need the page's origin, which is passed in at the push. The
 * website query arrives percent-encoded, while the company title is plain text.
 */
const NEWS_PUSHES: Record<string, (origin: string) => Record<string, string>> = {
  'news: open a news page': (origin) => ({
    action: 'news',
    news_url: `${origin}/pages/news/1`,
    news_url_en: `${origin}/pages/news/1?lang=en`,
  }),
  'company: open company 1': () => ({ action: 'company', title: '恒驰汽车配件有限公司', company_id: '1' }),
  'website: link to company 2': () => ({
    action: 'website',
    scheme: 'quarnix',
    query: 'action=website&id=2&title=%E7%B2%A4%E9%80%9A',
  }),
  'news: empty address': () => ({ action: 'news', news_url: '', news_url_en: '' }),
};

const LAUNCH_LINK = 'quarnix://open?action=website&id=2&title=%E7%B2%A4%E9%80%9A';

/**
 * Labels mapped to the values the login method takes. socialLoginControls also searches these
 * tables backwards, from value to label, so two labels must not share one value.
 */
const SOCIAL_ACCOUNTS: Record<string, SocialAccountChoice> = { 'known user': 'known', 'new user': 'new' };
const SOCIAL_ANSWERS: Record<string, SocialAnswerChoice> = {
  'user + provider token': 'success',
  cancel: 'cancel',
  failure: 'failure',
};

const PAY_RESULTS: Record<string, string> = { 'paid (0)': '0', 'failed (-1)': '-1', 'cancelled (-2)': '-2' };

/**
 * deviceControls compares only the first two letters of a tag, so of two entries for the same
 * language the first would be preselected.
 */
const DEVICE_LANGUAGES: Record<string, string> = { '中文 (zh-CN)': 'zh-CN', 'English (en-US)': 'en-US' };

/**
 * The timer with this period exists only while the panel is unfolded.
 */
const OUTBOX_POLL_MS = 2000;

/** One code in the stand-in's outbox. */
interface SentCode {
  to: string;
  code: string;
  /**
   * Milliseconds since the epoch, since clock passes it straight to Date.
   */
  at: number;
}

/** The stand-in server the client talks to: the build's setting, else the page's own origin. */
function serverOrigin(): string {
  // An empty setting falls back to the page's origin as well, which "??" would not do.
  const configured = import.meta.env.VITE_DROVENNA_URL as string | undefined;
  // Trailing slashes go because callers append a path that starts with one; a setting ending in
  // "//" would otherwise give three in a row.
  return (configured || window.location.origin).replace(/\/+$/, '');
}

/**
 * Plays the device's language setting: the web view reports the new language and fires
 * "languagechange", as a phone does when the user changes the system language.
 */
function setDeviceLanguage(tag: string): void {
  // The own property hides the browser's getter. It has to be configurable, or the second language
  // switch would throw on redefining it.
  Object.defineProperty(window.navigator, 'language', { configurable: true, get: () => tag });
  Object.defineProperty(window.navigator, 'languages', { configurable: true, get: () => [tag] });
  // Fired after both properties are replaced, so a listener that reads either one already gets the
  // new tag.
  window.dispatchEvent(new Event('languagechange'));
}

/**
 * Every selector hangs on the id devhost, so the styles reach the panel only if the root element
 * carries that id. Folding hides the body with a class instead of removing it.
 */
const STYLE = `
#devhost { display: flex; flex-direction: column; font: 13px/1.4 system-ui, sans-serif; color: #1f2933; }
#devhost .dh-bar { display: flex; align-items: center; gap: 8px; padding: 8px 12px; }
#devhost .dh-flush { padding: 0; }
#devhost .dh-bar strong { flex: 1; font-size: 14px; }
#devhost .dh-body { flex: 1; min-height: 0; display: flex; flex-direction: column; gap: 10px; padding: 0 12px 12px; }
#devhost fieldset { border: 1px solid #d5dbe1; border-radius: 6px; margin: 0; padding: 6px 8px 8px; display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
#devhost legend { font-weight: 600; padding: 0 4px; }
#devhost button, #devhost select, #devhost input { font: inherit; }
#devhost input[type=number] { width: 64px; }
#devhost .dh-log { flex: 1; min-height: 120px; overflow: auto; margin: 0; padding: 0; list-style: none; border: 1px solid #d5dbe1; border-radius: 6px; background: #fff; font: 12px/1.35 ui-monospace, monospace; }
#devhost .dh-log li { padding: 3px 6px; border-bottom: 1px solid #eef1f4; word-break: break-all; }
#devhost .dh-time { color: #7b8794; margin-right: 6px; }
#devhost .dh-outbox { flex: none; min-height: 0; max-height: 120px; width: 100%; }
#devhost .dh-code { font-weight: 700; margin-right: 6px; }
#devhost.dh-folded .dh-body { display: none; }
#devhost .dh-screen { border: 1px solid #1363db; border-radius: 6px; background: #eef4fd; padding: 6px 8px; }
#devhost .dh-screen strong { display: block; }
#devhost .dh-screen .dh-detail { font: 12px/1.35 ui-monospace, monospace; word-break: break-all; }
`;

/**
 * The props are DOM properties, not attributes, hence className and textContent. String children
 * become text nodes, so markup in a logged call is shown as text and not parsed.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Assigned before the children are appended, because setting textContent afterwards would wipe
  // them out.
  Object.assign(node, props);
  node.append(...children);
  return node;
}

/**
 * Each option's text is also its value, so callers look the chosen value up in the table whose
 * keys they passed. Without a value the browser selects the first option.
 */
function select(label: string, options: string[], value?: string): HTMLSelectElement {
  const node = el('select', { ariaLabel: label });
  for (const option of options) node.append(el('option', { value: option, textContent: option }));
  // Has to follow the options: a select ignores a value for which it has no option yet and ends up
  // with nothing selected.
  if (value !== undefined) node.value = value;
  return node;
}

/**
 * Local time of day: "14:03:09 GMT+0200" is cut to its first eight characters, "14:03:09".
 */
function clock(ms: number): string {
  return new Date(ms).toTimeString().slice(0, 8);
}

/**
 * Strings are quoted too, so the text "1" and the number 1 look different in the log and an empty
 * string shows as a pair of quotes.
 */
function brief(value: unknown): string {
  if (value === undefined) return '';
  // JSON.stringify returns undefined for a function or a symbol, and String then supplies the
  // text.
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  // A text of 301 characters becomes its first 300 plus the ellipsis; one of exactly 300 stays
  // whole.
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

export class DevPanel {
  private readonly root: HTMLElement;
  private readonly host: HostTestApi;
  private readonly log: HTMLOListElement;
  private readonly outbox: HTMLOListElement;
  /** The native screen the latest call would open on a phone. */
  private readonly screen: HTMLElement;
  /**
   * Set while the panel is unfolded and null while it is folded.
   */
  private outboxTimer: ReturnType<typeof setInterval> | null = null;
  private readonly toggle: HTMLButtonElement;
  private folded: boolean;
  /**
   * Number of calls at the last drawing. -1 equals no length, so it forces the next refresh to
   * draw.
   */
  private shownCalls = -1;
  /**
   * Null until the first unfolding, then kept for good, so the controls keep what was chosen in
   * them while the panel is folded.
   */
  private body: HTMLElement | null = null;

  constructor(root: HTMLElement, host: HostTestApi) {
    this.root = root;
    this.host = host;
    const wanted = new URLSearchParams(window.location.search).get('panel');
    // "open" and "closed" decide for themselves; with any other value or none, the panel is folded
    // only in a driven browser.
    this.folded = wanted === 'open' ? false : wanted === 'closed' || navigator.webdriver === true;

    document.head.append(el('style', { textContent: STYLE }));
    root.setAttribute('role', 'complementary');
    root.setAttribute('aria-label', 'Simulated host');
    this.toggle = el('button', { type: 'button', onclick: () => this.setFolded(!this.folded) });
    this.log = el('ol', { className: 'dh-log', ariaLabel: 'Host call log' });
    this.outbox = el('ol', { className: 'dh-log dh-outbox', ariaLabel: 'Codes sent' });
    this.screen = el('section', { className: 'dh-screen', ariaLabel: 'Host screen' });

    root.append(el('div', { className: 'dh-bar' }, [el('strong', { textContent: 'Simulated host' }), this.toggle]));
    // Runs last because it needs the toggle, the log and the root. Passing the unchanged state
    // still matters: it sets the button's text and, for an open panel, builds the body below the
    // bar and starts the polling.
    this.setFolded(this.folded);
  }

  /**
   * The panel's controls, made when it is first unfolded: a folded panel (in the journeys and the
   * benchmark) costs the page's start nothing a device's native host would not.
   */
  private buildBody(): HTMLElement {
    const host = this.host;
    const os = select('Host OS', ['android', 'ios', 'none'], host.os);
    os.onchange = () => {
      // The OS is switched by loading the page again with a new os parameter. The other parameters
      // stay in the address, so panel=open survives the switch.
      const url = new URL(window.location.href);
      url.searchParams.set('os', os.value);
      window.location.assign(url.toString());
    };

    return el('div', { className: 'dh-body' }, [
      el('fieldset', {}, [el('legend', { textContent: 'Host' }), 'OS ', os]),
      this.deviceControls(),
      this.outboxControls(),
      this.newsControls(),
      this.unreadControls(),
      this.payControls(),
      this.socialLoginControls(),
      this.linkControls(),
      this.pictureControls(),
      this.screen,
      el('div', { className: 'dh-bar dh-flush' }, [
        el('strong', { textContent: 'Calls' }),
        el('button', { type: 'button', textContent: 'Clear log', onclick: () => host.clearCalls() }),
      ]),
      this.log,
    ]);
  }

  /** The device's back key (the web view goes back in its history, or the app closes) and its system language. */
  private deviceControls(): HTMLElement {
    // Only the language part counts: a browser set to en-GB preselects en-US. With no match,
    // current is undefined and no label is passed to the select.
    const current = Object.values(DEVICE_LANGUAGES).find((tag) => tag.slice(0, 2) === navigator.language.slice(0, 2));
    const language = select(
      'Device language',
      Object.keys(DEVICE_LANGUAGES),
      Object.keys(DEVICE_LANGUAGES).find((key) => DEVICE_LANGUAGES[key] === current),
    );
    language.onchange = () => setDeviceLanguage(DEVICE_LANGUAGES[language.value]!);
    return el('fieldset', {}, [
      el('legend', { textContent: 'Device' }),
      el('button', { type: 'button', textContent: 'Back', onclick: deviceBack }),
      'Language ',
      language,
    ]);
  }

  /** The codes the stand-in "sent", read from its test-control route while the panel is open. */
  private outboxControls(): HTMLElement {
    return el('fieldset', {}, [
      el('legend', { textContent: 'Codes sent (outbox)' }),
      el('button', { type: 'button', textContent: 'Refresh', onclick: () => void this.readOutbox() }),
      this.outbox,
    ]);
  }

  /**
   * Callers drop the promise, so each failure of the request or of its body ends in a row of text
   * here instead of a rejection. The new rows replace the old ones in one step.
   */
  private async readOutbox(): Promise<void> {
    let rows: HTMLLIElement[];
    try {
      const answer = await fetch(`${serverOrigin()}/__test/outbox`);
      // fetch resolves on a 404 too; throwing sends such an answer to the same hint as a failed
      // connection.
      if (!answer.ok) throw new Error(String(answer.status));
      const { sent } = (await answer.json()) as { sent: SentCode[] };
      rows = sent.map((message) =>
        el('li', {}, [
          el('span', { className: 'dh-time', textContent: clock(message.at) }),
          el('span', { className: 'dh-code', textContent: message.code }),
          message.to,
        ]),
      );
      // Tells an empty outbox apart from one that has not been read yet, which has no rows at all.
      if (rows.length === 0) rows = [el('li', { textContent: 'No code sent yet.' })];
    } catch {
      rows = [el('li', { textContent: 'The outbox needs the stand-in started with DROVENNA_TEST_CONTROL=1.' })];
    }
    this.outbox.replaceChildren(...rows);
  }

  private newsControls(): HTMLElement {
    const kind = select('eventNews kind', Object.keys(NEWS_PUSHES));
    const fire = () => this.host.emit('eventNews', NEWS_PUSHES[kind.value]!(window.location.origin));
    return el('fieldset', {}, [
      el('legend', { textContent: 'eventNews' }),
      kind,
      el('button', { type: 'button', textContent: 'Push eventNews', onclick: fire }),
    ]);
  }

  private unreadControls(): HTMLElement {
    const count = el('input', { type: 'number', min: '0', value: '3', ariaLabel: 'Unread count' });
    // The count travels as a string. An empty or unreadable field gives 0 and -4 is raised to 0,
    // while 3 is sent as "3".
    const fire = () =>
      this.host.emit('totalUnreadCount', { total_unread_count: String(Math.max(0, Number(count.value) || 0)) });
    return el('fieldset', {}, [
      el('legend', { textContent: 'totalUnreadCount' }),
      count,
      el('button', { type: 'button', textContent: 'Send unread count', onclick: fire }),
    ]);
  }

  /** A launch link, as the start intent of the next read or on the clipboard. */
  private linkControls(): HTMLElement {
    const link = el('input', { type: 'text', value: LAUNCH_LINK, ariaLabel: 'Launch link' });
    link.style.flex = '1';
    // Splits the link by hand. For the default link, "://" is found at 7, so the scheme is
    // "quarnix" and the query is what follows "?", still percent-encoded; the "open" between them
    // is dropped. Without a "?" the intent has no query key at all, rather than an empty one.
    const setIntent = () => {
      const text = link.value.trim();
      const at = text.indexOf('://');
      const query = text.indexOf('?');
      const intent: Record<string, string> = { scheme: at < 0 ? text : text.slice(0, at) };
      if (query >= 0) intent.query = text.slice(query + 1);
      this.host.setStartIntent(intent);
    };
    // Browsers leave navigator.clipboard undefined on an insecure page, and the optional call then
    // skips the whole chain. A refused write is swallowed.
    const copy = () => void navigator.clipboard?.writeText(link.value.trim()).catch(() => {});
    return el('fieldset', {}, [
      el('legend', { textContent: 'Launch link' }),
      link,
      el('button', { type: 'button', textContent: 'Set start intent', onclick: setIntent }),
      el('button', { type: 'button', textContent: 'Copy to clipboard', onclick: copy }),
    ]);
  }

  /** Where the client's picture chooser takes its pictures from: the sample photos, or this computer. */
  private pictureControls(): HTMLElement {
    const choices: Record<string, boolean> = { 'Sample photos': true, "This computer's files": false };
    const from = select(
      'Picture chooser',
      Object.keys(choices),
      sampleGalleryOn() ? 'Sample photos' : "This computer's files",
    );
    from.onchange = () => setSampleGallery(choices[from.value] === true);
    // The switch can also be thrown from outside the panel. Setting a select's value from code
    // fires no change event, so this does not loop back into setSampleGallery. Watchers are not
    // removed, which fits a body that is built just once.
    watchSampleGallery((on) => {
      from.value = on ? 'Sample photos' : "This computer's files";
    });
    const samples = SAMPLE_PICTURES.map((sample) =>
      el('a', { href: sample.address, target: '_blank', textContent: sample.label }),
    );
    return el('fieldset', {}, [el('legend', { textContent: 'Pictures' }), 'Chooser ', from, ...samples]);
  }

  /** How the next social logins answer: which provider account signs in, or a cancel or a failure. */
  private socialLoginControls(): HTMLElement {
    // Read once, when the body is built, to preselect both lists.
    const now = socialLoginChoice();
    const keyOf = <T>(table: Record<string, T>, value: T) => Object.keys(table).find((key) => table[key] === value);
    const account = select('Social login account', Object.keys(SOCIAL_ACCOUNTS), keyOf(SOCIAL_ACCOUNTS, now.account));
    const answer = select('Social login answer', Object.keys(SOCIAL_ANSWERS), keyOf(SOCIAL_ANSWERS, now.answer));
    // Passes only the half that changed; the answer has its own handler below.
    account.onchange = () => setSocialLoginChoice({ account: SOCIAL_ACCOUNTS[account.value] });
    answer.onchange = () => setSocialLoginChoice({ answer: SOCIAL_ANSWERS[answer.value] });
    return el('fieldset', {}, [el('legend', { textContent: 'Social login' }), account, answer]);
  }

  private payControls(): HTMLElement {
    const result = select('eventPay result', Object.keys(PAY_RESULTS));
    // Sends the event at once, independent of the pay sheet's answer. The time is in whole
    // seconds, as a string: 1700000000999 ms becomes "1700000000".
    const fire = () =>
      this.host.emit('eventPay', {
        paytype: 'wxpay',
        paytime: String(Math.floor(Date.now() / 1000)),
        code: PAY_RESULTS[result.value]!,
      });
    // What the user does in the vendor's sheet of the next payments.
    const answer = select('Payment answer', [...PAY_CHOICES], payChoice());
    answer.onchange = () => setPayChoice(answer.value as PayChoice);
    return el('fieldset', {}, [
      el('legend', { textContent: 'Payment' }),
      'Pay sheet ',
      answer,
      result,
      el('button', { type: 'button', textContent: 'Send eventPay', onclick: fire }),
    ]);
  }

  /**
   * Used for the first state as well as for each click on the toggle. The new state is stored
   * first because refresh reads it.
   */
  private setFolded(folded: boolean): void {
    this.folded = folded;
    if (!folded && !this.body) {
      this.body = this.buildBody();
      this.root.append(this.body);
    }
    this.root.classList.toggle('dh-folded', folded);
    this.toggle.textContent = folded ? 'Show' : 'Hide';
    this.toggle.setAttribute('aria-expanded', String(!folded));
    // Folding empties the log without changing the number of calls, so without this reset refresh
    // would see the same count on unfolding and leave the log blank.
    this.shownCalls = -1;
    this.refresh();
    // The old timer goes before a new one is made, so two polls never run side by side.
    if (this.outboxTimer !== null) clearInterval(this.outboxTimer);
    this.outboxTimer = null;
    if (!folded) {
      // An interval first fires after its full period; this read fills the list without the
      // two-second wait.
      void this.readOutbox();
      this.outboxTimer = setInterval(() => void this.readOutbox(), OUTBOX_POLL_MS);
    }
  }

  /** Names the screen the newest call that opens one would put in front of a phone's user. */
  private showScreen(): void {
    // Walks back from the newest call and stops at the first that has a screen. If a call that
    // opens one is followed by three that open none, its screen stays on show.
    for (let k = this.host.calls.length - 1; k >= 0; k--) {
      const call = this.host.calls[k]!;
      const shown = hostScreenOf(call.method, call.args);
      if (!shown) continue;
      this.screen.replaceChildren(
        el('strong', {}, [el('span', { className: 'dh-time', textContent: clock(call.at) }), shown.title]),
        el('div', { className: 'dh-detail', textContent: shown.detail }),
      );
      return;
    }
    // Reached when no logged call opens a screen, which includes a log that was just cleared.
    this.screen.replaceChildren(el('div', { textContent: 'No host screen opened yet.' }));
  }

  /** Redraws the call log; a folded panel keeps none. */
  refresh(): void {
    if (this.folded) {
      this.log.replaceChildren();
      return;
    }
    const calls = this.host.calls;
    // Events can trigger a refresh without adding a call, and this skips the redraw then.
    // Comparing lengths is enough as long as a refresh follows each clearing: 5 calls, cleared to
    // 0, then 5 new ones are all drawn.
    if (calls.length === this.shownCalls) return;
    this.shownCalls = calls.length;
    this.showScreen();
    // Newest first. slice makes a copy, so reverse does not turn round the host's own array.
    const rows = calls
      .slice(-MAX_SHOWN_CALLS)
      .reverse()
      .map((call) =>
        el('li', {}, [
          el('span', { className: 'dh-time', textContent: clock(call.at) }),
          `${call.method} ${brief(call.args)}`,
        ]),
      );
    this.log.replaceChildren(...rows);
  }
}
