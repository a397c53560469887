// A payment the host reports as done is taken as done only once the app server has it: the server
// learns of it from the payment provider, not from the app. Its answer may lag the host's report a
// little, so it is asked a few times before the page gives up and says so.

import { BaseConfig } from '@/BaseConfig';
import {
  auditStatusOf,
  isAnswerMap,
  isWholeNumber,
  pendingOrderOf,
  requestAuditStatus,
  TO_BE_PAID,
} from './auditStatus';

export interface ConfirmingScreen {
  isGone(): boolean;
  /** Refreshes the account's membership and quotas from the server. */
  getMyInfoStart(): Promise<void>;
}

/** How often and how far apart the server is asked; tests shorten the wait. */
export const confirmPacing = { tries: 5, delayMs: 1000 };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the server has the order as paid: the application approved and this order no longer waiting. */
export async function confirmOrderPaid(screen: ConfirmingScreen, orderId: number): Promise<boolean> {
  for (let attempt = 1; attempt <= confirmPacing.tries; attempt++) {
    if (screen.isGone()) return false;
    const answer = await requestAuditStatus();
    if (isAnswerMap(answer)) {
      if (answer.code === BaseConfig.CODE_OK && auditStatusOf(answer) === 1) {
        BaseConfig.entering_state = 1;
        // The membership the payment bought comes from the server, with the new quotas.
        await screen.getMyInfoStart();
        return true;
      }
      const pending = answer.code === TO_BE_PAID ? pendingOrderOf(answer) : undefined;
      // Another order waits now: this one was replaced, and will not be confirmed.
      if (pending && isWholeNumber(pending.orderId) && pending.orderId !== orderId) return false;
    }
    if (attempt < confirmPacing.tries) await wait(confirmPacing.delayMs);
  }
  return false;
}
