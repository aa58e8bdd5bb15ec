/** One category of the emoji panel: its chip's name and its emoji, in the panel's order. */
export interface EmojiCategory {
  readonly name: string;
  readonly emoji: readonly string[];
}

/**
 * The emoji panel's table, fixed in the program: variation selectors (U+FE0F) and zero-width
 * joiners (U+200D) are written out, since they are part of the emoji; flags are regional-indicator
 * pairs. The same emoji may stand in more than one category.
 */
// prettier-ignore
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  { name: 'Faces', emoji: [
    '😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣', '🥹', '🥲', '☺\u{fe0f}', '😊', '😇', '🙂', '🙃', '😉',
    '😌', '😍', '🥰', '😘', '😗', '😙', '😚', '😋', '😛', '😝', '😜', '🤪', '🤨', '🧐', '🤓', '😎', '🥸', '🤩',
    '🥳', '😏', '😒', '😞', '😔', '😟', '😕', '🙁', '☹\u{fe0f}', '😣', '😖', '😫', '😩', '🥺', '😢', '😭',
    '😤', '😠', '😡', '🤬', '🤯', '😳', '🥵', '🥶', '😱', '😨', '😰', '😥', '😓', '🤔', '🤗', '🤭', '🤫', '🫣',
    '🫡', '🫠', '😐', '😑', '😬', '🙄', '🥱', '😴', '🤤', '😪', '😮\u{200d}💨', '😵', '😵\u{200d}💫', '🤐',
    '🥴', '🤢', '🤮', '🤧', '😷', '🤒', '🤕',
  ] },
  { name: 'Love', emoji: [
    '❤\u{fe0f}', '🧡', '💛', '💚', '💙', '💜', '🖤', '🤍', '🤎', '💔', '❣\u{fe0f}', '💕', '💞', '💓', '💗',
    '💖', '💘', '💝', '💟', '😘', '🥰', '😍',
  ] },
  { name: 'Gestures', emoji: [
    '👍', '👎', '👌', '✌\u{fe0f}', '🤞', '🤟', '🤘', '👏', '🙌', '🙏', '🤝', '💪', '🫶', '👋',
  ] },
  { name: 'Animals', emoji: [
    '🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼', '🐨', '🐯', '🦁', '🐮', '🐷', '🐸', '🐵', '🐔', '🐧', '🐦',
    '🐤', '🐣', '🐺', '🐗', '🐴', '🦄', '🐝', '🦋',
  ] },
  { name: 'Flowers', emoji: [
    '🌸', '🌹', '🌺', '🌻', '🌼', '💐', '🌷', '🥀', '🌱', '🌿', '🍀', '🌴', '🌳', '🌲',
  ] },
  { name: 'Food', emoji: [
    '🍎', '🍊', '🍌', '🍉', '🍇', '🍓', '🍔', '🍟', '🍕', '🌭', '🍿', '🍩', '🍪', '🎂', '🍰', '☕', '🍵', '🥤',
    '🍺', '🍻',
  ] },
  { name: 'Activities', emoji: [
    '⚽', '🏀', '🏈', '⚾', '🎾', '🏐', '🎮', '🎯', '🎲', '🎹', '🎸', '🏆', '🥇', '🥈', '🥉',
  ] },
  { name: 'Travel', emoji: [
    '🚗', '🚕', '🚙', '🚌', '🚎', '🏍\u{fe0f}', '🚲', '✈\u{fe0f}', '🚀', '🛸', '🏠', '🏢', '🏥', '🏫',
    '🏖\u{fe0f}', '🏔\u{fe0f}',
  ] },
  { name: 'Objects', emoji: [
    '📱', '💻', '⌚', '📷', '🎥', '💡', '🔦', '🕯\u{fe0f}', '🔑', '🔒', '🔓', '💣', '🪄', '🎁',
  ] },
  { name: 'Symbols', emoji: [
    '❤\u{fe0f}', '✔\u{fe0f}', '✅', '❌', '⚠\u{fe0f}', '💯', '🔥', '✨', '⭐', '🌟', '🔔', '🔕',
    '♻\u{fe0f}', '➕', '➖',
  ] },
  { name: 'Flags', emoji: [
    '🏳\u{fe0f}', '🏴', '🏁', '🚩', '🇧🇩', '🇮🇳', '🇺🇸', '🇬🇧', '🇨🇦', '🇦🇺',
  ] },
];

/** The category the panel opens with. */
export const FIRST_EMOJI_CATEGORY = 'Faces';
