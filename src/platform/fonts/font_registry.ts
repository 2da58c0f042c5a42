/** A text style's font part, as the views apply it. */
export interface FontStyle {
  readonly fontFamily: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
}

export class UnknownFontError extends Error {
  constructor(name: string) {
    super("No font family by name '" + name + "' was found.");
    this.name = 'UnknownFontError';
  }
}

/** The self-hosted font families the build can name, with their CSS fallbacks. */
const families: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** Looks a font family up by name; an unknown family is an error. */
export function fontFamily(name: string): string {
  const css = families[name];
  if (css === undefined) throw new UnknownFontError(name);
  return css;
}
