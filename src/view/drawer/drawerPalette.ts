import { Color } from '../../utils/Color';

/** The light look's main colours, in display order; the first is the default light colour. */
export const lightColors: readonly Color[] = [
  0xff231349, 0xff1a237e, 0xff006064, 0xff1b5e20, 0xff880e4f, 0xff4a148c, 0xff0d47a1, 0xffbf360c, 0xff4e342e,
  0xff37474f, 0xff6a1b9a, 0xff00695c,
].map((argb) => new Color(argb));
