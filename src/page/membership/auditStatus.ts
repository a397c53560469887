// Where the company's membership application stands, as the app server reports it: the request,
// and the readers of its answer, shared by the membership page, the audit status page and the
// payment's confirmation.

import { BaseConfig } from '@/BaseConfig';
import { AuditStatusModel } from '@/model/AuditStatusModel';
import { HttpUtils } from '@/utils/HttpUtils';

/** Codes of the audit answer besides 200 (an application exists). */
export const NOT_APPLIED = 300;
export const TO_BE_PAID = 400;

/** The application's state; the server sends the token in the address and no app headers. */
export function requestAuditStatus(): Promise<unknown> {
  return HttpUtils.request(`/api/v1/auditStatus?token=${encodeURIComponent(BaseConfig.token ?? '')}`);
}

/** The status of a 200 answer as a whole number; undefined when there is none or it is no decimal number. */
export function auditStatusOf(json: Record<string, unknown>): number | undefined {
  const status = AuditStatusModel.fromJson(json).data?.status?.trim();
  return status !== undefined && /^[+-]?\d+$/.test(status) ? Number(status) : undefined;
}

/** The data of a 400 answer: the order waiting for payment and its package, each a whole number when sent as one. */
export function pendingOrderOf(json: Record<string, unknown>): { orderId?: unknown; package?: unknown } | undefined {
  const data = json.data;
  return isAnswerMap(data) ? { orderId: data.order_id, package: data.package } : undefined;
}

export const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

export const isAnswerMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Brings the application state of the signed-in account in step with the server, so that the gates
 * in front of member screens follow it after a sign-in; an order waiting for payment leaves it.
 */
export async function refreshEnteringState(): Promise<void> {
  if (!BaseConfig.checkToken()) return;
  const answer = await requestAuditStatus();
  if (!isAnswerMap(answer)) return;
  let next: number | undefined;
  if (answer.code === NOT_APPLIED) next = -1;
  else if (answer.code === BaseConfig.CODE_OK) {
    try {
      next = auditStatusOf(answer);
    } catch (error) {
      console.warn('auditStatus answer not read', error);
    }
  }
  if (next === undefined || next === BaseConfig.entering_state) return;
  BaseConfig.entering_state = next;
  await BaseConfig.saveState();
}
