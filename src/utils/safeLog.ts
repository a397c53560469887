import { logLine } from '@/utils/redactSecrets';
import { session } from '@/utils/session';

/**
 * Prints a line that holds outside data (host replies, links, pushes) to the console: secret
 * values and the held tokens masked, the line cut to a bounded length.
 */
export function logSafely(line: string): void {
  console.log(logLine(line, [session.token, session.imToken]));
}
