// Launch links in the app's own scheme ("quarnix://…?action=…&…"), from the host's start intent or
// the clipboard, and the link-type pushes: each opens a company site, a news page, a stock offer or
// a product. A link is outside input: an address it carries opens only on the app server's own
// hosts, and a link that fails any test opens nothing and shows nothing.

import { BaseConfig } from '@/BaseConfig';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { IntentHelper, type LaunchIntent } from '@/tool/IntentHelper';
import { ProductHelper } from '@/tool/ProductHelper';
import { redactLinkParams, redactLinkText } from '@/utils/linkRedaction';
import { logSafely } from '@/utils/safeLog';

/** What the link router needs of the screen it runs on. */
export interface LinkScreen {
  getClassName(): string;
  isDisposed(): boolean;
  openRoute<N extends RouteName>(name: N, args?: RouteArgumentMap[N]): void;
  showLoginWidget(): void;
}

// The splash, the home shell and the tabs other than the home tab do not look for links.
const NOT_CHECKING: ReadonlySet<string> = new Set([
  'HomeWidget',
  'LogoWidget',
  'ClassificationNewPage',
  'PurchasePage',
  'InventoryNewPage',
  'InformationNewPage',
]);

/** A link that cannot be followed; it ends the routing quietly. */
class LinkRefused extends Error {}

/**
 * The link's parameters: pieces split at "&", each at "="; a piece without "=" is skipped, the value
 * is the second part, percent-decoded as UTF-8 ("+" stays "+"); a value that does not decode is
 * kept raw. The last of a repeated key wins.
 */
export function parseLinkQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    const key = parts[0] ?? '';
    const raw = parts[1] ?? '';
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      logSafely(`解码${key}失败${redactLinkText(raw)}`);
    }
    params[key] = value;
  }
  return params;
}

/** A decimal integer argument; absent gives none, anything else refuses the link. */
function intArg(value: string | undefined): number | null {
  if (value === undefined) return null;
  const digits = value.trim();
  if (!/^[+-]?\d+$/.test(digits)) throw new LinkRefused(`not a decimal integer: ${value}`);
  const parsed = Number.parseInt(digits, 10);
  if (!Number.isSafeInteger(parsed)) throw new LinkRefused(`out of range: ${value}`);
  return parsed;
}

/** An address argument: only http(s) on a trusted host; absent or empty passes as it is. */
function addressArg(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (value !== '' && !BaseConfig.isTrustedUrl(value)) throw new LinkRefused('an address off the trusted hosts');
  return value;
}

const textArg = (value: string | undefined): string | null => value ?? null;

function open<N extends RouteName>(screen: LinkScreen, name: N, args: RouteArgumentMap[N]): void {
  if (!screen.isDisposed()) screen.openRoute(name, args);
}

async function openProduct(screen: LinkScreen, p: Record<string, string>): Promise<void> {
  const url = addressArg(p.url);
  const share_url = addressArg(p.share_url);
  const main_img = addressArg(p.main_img);
  const company_id = intArg(p.company_id ?? '0') ?? 0;
  const args = {
    url,
    name: textArg(p.name),
    share_url,
    company_id,
    company_account: textArg(p.company_account),
    main_img,
  };
  if (!BaseConfig.checkToken()) {
    screen.showLoginWidget();
    return;
  }
  if (!(BaseConfig.productInfoNew && BaseConfig.platform === 'android')) {
    open(screen, 'ProductInfoWidget', args);
    return;
  }
  const reply = await ProductHelper.joinProductInfo({
    url: p.url ?? '',
    name: p.name ?? '',
    share_url: p.share_url ?? '',
    company_account: p.company_account ?? '',
    company_id: p.company_id ?? '0',
    main_img: p.main_img ?? '',
  });
  const site = ProductHelper.companySiteOf(reply, 'id');
  if (site) open(screen, 'MicroWebsiteWidget', { id: site.id, title: site.title });
}

async function route(screen: LinkScreen, p: Record<string, string>): Promise<void> {
  switch (p.action) {
    case 'website': {
      const args = { id: intArg(p.id), title: textArg(p.title) };
      logSafely(redactLinkParams(p));
      open(screen, 'MicroWebsiteWidget', args);
      return;
    }
    case 'news': {
      const args = { id: intArg(p.id), title: textArg(p.title), url: addressArg(p.url) };
      logSafely(redactLinkParams(p));
      open(screen, 'HotNewsWidget', args);
      return;
    }
    case 'stock': {
      const args = {
        id: intArg(p.id),
        title: textArg(p.name),
        url: addressArg(p.web_url),
        tel: textArg(p.tel),
        email: textArg(p.email),
        content: textArg(p.desc),
        company_account: textArg(p.company_account),
        company_id: intArg(p.company_id),
        company_name: textArg(p.company_name),
        share_url: addressArg(p.share_url),
      };
      logSafely(redactLinkParams(p));
      if (!BaseConfig.checkToken()) {
        screen.showLoginWidget();
        return;
      }
      open(screen, 'StockReleaseInformationWidget', args);
      return;
    }
    case 'product':
      await openProduct(screen, p);
      return;
    default:
      return;
  }
}

/** Follows a launch intent: only the app's own scheme with a query is followed. */
export async function onNewIntent(screen: LinkScreen, intent: LaunchIntent): Promise<void> {
  const { scheme, query } = intent;
  const name = screen.getClassName();
  console.log(`onNewIntent ${name}`);
  // A link left on the clipboard is dropped whatever this intent turns out to be.
  if (name !== 'LogoWidget') IntentHelper.clearIntent().catch(() => {});
  if (scheme !== 'quarnix' || query === undefined) return;
  try {
    await route(screen, parseLinkQuery(query));
  } catch (error) {
    console.log(`link not followed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Looks for a launch link when an eligible screen starts or comes back to the foreground. */
export async function checkIntent(screen: LinkScreen): Promise<void> {
  const name = screen.getClassName();
  if (NOT_CHECKING.has(name)) {
    console.log(`checkIntent失败${name}`);
    return;
  }
  console.log(`getIntent ${name}`);
  let intent: LaunchIntent;
  try {
    intent = await IntentHelper.getIntent();
  } catch (error) {
    console.log(`no launch link: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (screen.isDisposed()) return;
  void onNewIntent(screen, intent);
}
