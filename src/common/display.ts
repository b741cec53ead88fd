// How the pages show server values.

/** A figure as shown on the home tab: "0" when the server sent nothing. */
export function figureText(value: string): string {
  return value === '' ? '0' : value;
}
