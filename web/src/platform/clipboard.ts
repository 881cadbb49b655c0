// Copying text: the asynchronous clipboard, and the old copy through a hidden field for pages
// without it.

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /**
   * The old synchronous copy through a selected, hidden text field: for pages where the
   * asynchronous clipboard is missing or refused. True when the browser reports a copy.
   */
  copyWithHiddenField(text: string): boolean;
}

function browserCopyWithHiddenField(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const field = document.createElement("textarea");
  field.value = text;
  // Read-only keeps phone keyboards from opening; off-screen keeps the page from jumping.
  field.readOnly = true;
  field.setAttribute("aria-hidden", "true");
  field.style.position = "fixed";
  field.style.left = "-9999px";
  field.style.top = "0";
  field.style.opacity = "0";
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return typeof document.execCommand === "function" && document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function browserClipboard(): Clipboard {
  return {
    writeText: async (text) => {
      await navigator.clipboard.writeText(text);
    },
    copyWithHiddenField: browserCopyWithHiddenField,
  };
}
