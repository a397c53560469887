// The two gates in front of shared features: the query quota (VIN, OE, stock postings) and the
// company's membership application. Both only look at the login state; the server enforces the
// same limits on its side.

import type { ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { uiText } from '@/utils/uiText';
import type { InfoDialogOptions } from '@/view/InfoDialog';
import type { ShareDialogOptions } from '@/view/shareSheet';

/** What a gate needs of the screen it runs on. */
export interface GateScreen {
  showInfoDialog(info: string | null, options?: InfoDialogOptions): void;
  showLoginWidget(): void;
  showShareDialog(options?: ShareDialogOptions): void;
  navigationTo(widget: ReactElement): Promise<unknown>;
  addVinNum(): Promise<void>;
  addShareOENum(): Promise<void>;
  addShareStockNum(): Promise<void>;
}

interface QuotaGate {
  type: string;
  left: () => number;
  messageKey: string;
  reward: (screen: GateScreen) => Promise<void>;
}

// Tried in this order, by exact comparison.
const QUOTA_GATES: readonly QuotaGate[] = [
  { type: 'oe', left: () => BaseConfig.oeSize, messageKey: 'dialog_oe_size_out', reward: (s) => s.addShareOENum() },
  { type: 'vin', left: () => BaseConfig.vinSize, messageKey: 'dialog_vin_size_out', reward: (s) => s.addVinNum() },
  {
    type: 'stock',
    left: () => BaseConfig.stockSize,
    messageKey: 'dialog_stock_size_out',
    reward: (s) => s.addShareStockNum(),
  },
];

/**
 * Runs `callback` while a query of that kind is left; otherwise offers to share the app, whose
 * reward earns one more. An unknown kind does nothing at all. The gate never changes a quota.
 */
export function checkNumberStates(screen: GateScreen, callback: () => void, type: string | null | undefined): void {
  const gate = QUOTA_GATES.find((candidate) => candidate.type === type);
  if (!gate) return;
  if (gate.left() >= 1) {
    callback();
    return;
  }
  screen.showInfoDialog(uiText(gate.messageKey), {
    confirmText: uiText('dialog_share'),
    confirmCallback: () =>
      screen.showShareDialog({
        onShare: () => {
          gate.reward(screen).catch((error: unknown) => console.warn('share reward failed', error));
        },
      }),
    // Present so that the cancel button shows; it only closes.
    cancelCallback: () => {},
  });
}

/**
 * Runs `callback` for a company whose membership application is approved. A signed-out user gets
 * the sign-in prompt; a company that has not applied is offered `onEnter`, one whose application
 * is in review or failed the audit status page.
 */
export function checkEnteringStates(
  screen: GateScreen,
  callback: () => void,
  onEnter: (() => void) | null | undefined,
  auditStatusPage: () => ReactElement | null,
): void {
  if (!BaseConfig.checkToken()) {
    screen.showLoginWidget();
    return;
  }
  switch (BaseConfig.entering_state) {
    case -1:
      screen.showInfoDialog(uiText('dialog_application_2'), {
        confirmText: uiText('btn_ok'),
        cancelText: uiText('btn_cancel'),
        confirmCallback: () => onEnter?.(),
        cancelCallback: () => {},
      });
      return;
    case 0:
    case 2:
      screen.showInfoDialog(uiText('dialog_application_3'), {
        confirmText: uiText('btn_ok'),
        cancelText: uiText('btn_cancel'),
        confirmCallback: () => {
          const page = auditStatusPage();
          if (page) void screen.navigationTo(page);
          else console.warn('the audit status page is not part of this build');
        },
        cancelCallback: () => {},
      });
      return;
    case 1:
      callback();
      return;
    default:
      return;
  }
}
