// The shell's native product page. It closes with the user's last action: "back" by default;
// a test or the dev panel scripts "home" to ask for the company's site.

import { HostMethodError, registerHostMethod } from '../registry';

registerHostMethod('app_product', (args) => {
  const request = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  if (typeof request.url !== 'string' || request.url === '') {
    throw new HostMethodError('badArguments', 'app_product needs the product page address');
  }
  return { action: 'back' };
});
