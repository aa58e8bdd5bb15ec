import { useEffect, useState } from 'react';

import { Utils } from '../../../../../core/utils/Utils';

/** How long the text must rest before its link is looked for. */
export const LINK_DETECTION_DELAY_MS = 1000;

/**
 * The link of the composer's text: the first one in the trimmed text, found a second after the
 * last change; "" when there is none. Emptying the text drops it at once.
 */
export function useLinkDetection(text: string): string {
  const [link, setLink] = useState('');
  useEffect(() => {
    const trimmed = text.trim();
    if (trimmed === '') {
      setLink('');
      return undefined;
    }
    const timer = setTimeout(() => setLink(Utils.getUrlFromText(trimmed) ?? ''), LINK_DETECTION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return link;
}
