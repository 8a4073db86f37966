/**
 * A control's accessible name holds what it shows, in the order shown, so a screen-reader user
 * hears the whole row and voice control finds it by any of its words.
 */
export function spokenLabel(...shown: (string | undefined)[]): string {
  return shown
    .map((text) => text?.trim() ?? '')
    .filter((text) => text !== '')
    .join(' ');
}

/**
 * A text drawn beside the next one in the same control, ended by a space: read from the page
 * the two stay two words instead of running together. The space draws nothing.
 */
export function wordEnd(text: string): string {
  return text === '' ? text : `${text} `;
}
