// The page's blocking dialogs: a confirmation and a text prompt.

export interface Dialogs {
  confirm(message: string): boolean;
  prompt(message: string, defaultValue?: string): string | null;
}

export function browserDialogs(): Dialogs {
  return {
    confirm: (message) => globalThis.confirm(message),
    prompt: (message, defaultValue) => globalThis.prompt(message, defaultValue),
  };
}
