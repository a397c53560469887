import { BaseConfig } from '@/BaseConfig';
import { logLine } from '@/utils/redactSecrets';

/**
 * Prints a line that holds outside data (host replies, links, pushes) to the console: secret
 * values and the held tokens masked, the line cut to a bounded length.
 */
export function logSafely(line: string): void {
  console.log(logLine(line, [BaseConfig.token, BaseConfig.imToken]));
}
