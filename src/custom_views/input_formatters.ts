export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its caret (a collapsed selection) or selected range. */
export interface TextEditValue {
  text: string;
  selection: TextSelection;
}

/** Turns the value the user just produced into the value the field shows. */
export type InputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** Keeps only the characters that match `allowed` (a one-character pattern), moving the caret with them. */
export function allowOnly(allowed: RegExp): InputFormatter {
  const single = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace('g', ''));
  return (_oldValue, newValue) => {
    let text = '';
    let caret = 0;
    for (let index = 0; index < newValue.text.length; index++) {
      const character = newValue.text[index];
      if (!single.test(character)) continue;
      text += character;
      if (index < newValue.selection.end) caret = text.length;
    }
    return { text, selection: caretAt(caret) };
  };
}

export const digitsOnly: InputFormatter = allowOnly(/[0-9]/);

/** At most `maxLength` characters; a paste that overflows is cut at the limit. */
export function lengthLimit(maxLength: number): InputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= maxLength) return newValue;
    if (oldValue.text.length === maxLength) return oldValue;
    const text = newValue.text.slice(0, maxLength);
    return { text, selection: caretAt(Math.min(newValue.selection.end, text.length)) };
  };
}

/** The caret after an edit that replaced `old.selection` with whatever made the new text. */
export function caretAfterEdit(old: TextEditValue, newText: string): TextSelection {
  const offset = old.selection.end + newText.length - old.text.length;
  return caretAt(Math.max(0, Math.min(newText.length, offset)));
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
