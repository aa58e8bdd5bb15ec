import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** The panel opens this long after the field gave up the focus (the keyboard has gone by then). */
export const EMOJI_PANEL_OPEN_DELAY_MS = 100;

/**
 * Whether the emoji panel is open, and its switch with the keyboard: opening takes the focus from
 * the field and shows the panel a moment later; closing gives the field the focus back. The field
 * taking the focus itself (a tap into it) closes the panel too.
 */
export function useEmojiPanel(field: RefObject<HTMLTextAreaElement | null>) {
  const [open, setOpen] = useState(false);
  const openNow = useRef(false);
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback((next: boolean) => {
    openNow.current = next;
    setOpen(next);
  }, []);

  const toggleEmojiKeyboard = useCallback(() => {
    if (openNow.current) {
      show(false);
      field.current?.focus();
      return;
    }
    if (opening.current !== undefined) return;
    field.current?.blur();
    opening.current = setTimeout(() => {
      opening.current = undefined;
      show(true);
    }, EMOJI_PANEL_OPEN_DELAY_MS);
  }, [field, show]);

  /** The field took the focus: the keyboard is wanted, so the panel goes (or does not come). */
  const focusNodeListener = useCallback(() => {
    if (opening.current !== undefined) {
      clearTimeout(opening.current);
      opening.current = undefined;
    }
    if (openNow.current) toggleEmojiKeyboard();
  }, [toggleEmojiKeyboard]);

  useEffect(() => () => clearTimeout(opening.current), []);

  return { open, toggleEmojiKeyboard, focusNodeListener };
}
