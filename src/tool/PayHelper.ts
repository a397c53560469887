import { logSafely } from '@/utils/safeLog';
import { HostBridge, HostMethod } from './HostBridge';

/** Payments through the host's Alipay and WeChat Pay SDKs. */
export class PayHelper {
  /** Pays a signed Alipay order text; 1 means paid. */
  static aliPay(orderinfo: string): Promise<number> {
    logSafely(`========== order_info ${orderinfo}`);
    return HostBridge.callForInt(HostMethod.AliPay, { orderinfo });
  }

  /**
   * Starts a WeChat payment. The host's answer only says the request went out (no caller reads
   * it); the outcome arrives on "eventPay".
   */
  static async wxPay(
    appid: string,
    noncestr: string,
    packageValue: string,
    partnerid: string,
    prepayid: string,
    sign: string,
    timestamp: number,
  ): Promise<number | null> {
    const reply = await HostBridge.invokeMethod(HostMethod.WXPay, {
      appid,
      partnerid,
      prepayid,
      // Plain digits: String() would switch to an exponent for very large numbers.
      timerstamp: BigInt(timestamp).toString(),
      sign,
      pack: packageValue,
      noncestr,
    });
    return typeof reply === 'number' && Number.isSafeInteger(reply) ? reply : null;
  }
}
