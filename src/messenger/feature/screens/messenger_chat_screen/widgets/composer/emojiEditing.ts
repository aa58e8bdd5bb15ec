import { Utils } from '../../../../../core/utils/Utils';
import { TextEditingController, type TextSelection } from '../../../../../../widget/TextEditingController';

/** A text with its selection, as the composer's field holds them. */
export interface EditedText {
  text: string;
  selection: TextSelection;
}

const isValid = (text: string, s: TextSelection) =>
  s.start >= 0 && s.end >= 0 && s.start <= text.length && s.end <= text.length;

/**
 * Puts `emoji` in place of the selection (at the caret when it is a bare caret); with no valid
 * selection it goes at the end. The caret lands right after it, by its length in UTF-16 units.
 */
export function insertEmoji(value: EditedText, emoji: string): EditedText {
  const { text, selection } = value;
  const [from, to] = isValid(text, selection)
    ? [Math.min(selection.start, selection.end), Math.max(selection.start, selection.end)]
    : [text.length, text.length];
  const caret = from + emoji.length;
  return { text: text.slice(0, from) + emoji + text.slice(to), selection: { start: caret, end: caret } };
}

/** The panel's backspace: the selection, or the one whole character before the caret, goes. */
export function removePreviousChar(value: EditedText): EditedText {
  const controller = new TextEditingController();
  controller.setValue(value.text, value.selection);
  Utils.removePreviousCharFromController(controller);
  return { text: controller.text, selection: controller.selection };
}
