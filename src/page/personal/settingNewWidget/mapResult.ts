/** A map result from a screen the form opened; the back button gives none, which changes nothing. */
export function mapResult(result: unknown): Record<string, unknown> | null {
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : null;
}
