// The UI texts carry printf-style slots ("%d次浏览"); this fills them, as the texts expect.

/** printf with integer and text arguments: each "%d" or "%s" takes the next argument, "%%" is "%". */
export function printf(template: string, ...args: (number | string)[]): string {
  let next = 0;
  return template.replace(/%([%ds])/g, (whole, kind: string) => {
    if (kind === '%') return '%';
    if (next >= args.length) return whole;
    const value = args[next++]!;
    return kind === 'd' ? String(Math.trunc(Number(value))) : String(value);
  });
}
