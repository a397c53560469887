// The system clipboard, through the browser's asynchronous clipboard API. A web view may refuse it
// (no permission, no user gesture); that reads as an empty clipboard and a failed copy.

/** The clipboard's plain text, or null when it holds none or cannot be read. */
export async function readClipboardText(): Promise<string | null> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return null;
    return await clipboard.readText();
  } catch {
    return null;
  }
}

/** Puts plain text on the clipboard; gives whether it worked. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
