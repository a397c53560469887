import { launcher } from '@/platform/launcher';

// What a phone number may hold: anything else could make the dialler address something else.
const PHONE = /^[0-9+\-() ]*[0-9][0-9+\-() ]*$/;

/** Phone calls through the platform's dialler. */
export class TellHelper {
  /**
   * Opens the dialler with the number (the caller has asked the user first). Fails with "Could not
   * launch " and the address when the device cannot place calls or the number is no phone number.
   */
  static async tell(phone: string): Promise<Record<string, string>> {
    const address = `tel:${phone}`;
    if (!PHONE.test(phone) || !(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address);
    return {};
  }
}
