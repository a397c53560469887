// The shell's HTTP bridge: it makes a form POST on the client's behalf (the OCR recognition) and
// answers with the response body as text. Only web addresses are fetched.

import { HostMethodError, registerHostMethod } from '../registry';

registerHostMethod('XConnect', async (args) => {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostMethodError('badArguments', 'XConnect expects a map');
  }
  const { url, method, ...fields } = args as Record<string, unknown>;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    throw new HostMethodError('badArguments', 'XConnect needs an http(s) url');
  }
  // The field values arrive encoded already, as a form body carries them.
  const body = Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${typeof value === 'string' ? value : ''}`)
    .join('&');
  let answer: Response;
  try {
    answer = await fetch(url, {
      method: typeof method === 'string' ? method : 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  } catch (error) {
    throw new HostMethodError('connectFailed', error instanceof Error ? error.message : String(error));
  }
  return answer.text();
});
