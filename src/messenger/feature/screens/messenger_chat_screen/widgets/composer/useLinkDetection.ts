import { useEffect, useState } from 'react';

import { findFirstLink } from '../../../../../core/utils/findLink';

/** How long the text must rest before its link is looked for. */
export const LINK_DETECTION_DELAY_MS = 1000;

/**
 * The link of the composer's text: the first one in the trimmed text, found a second after the
 * last change, when it is named with its scheme or "www."; "" when there is none. Emptying the text drops it at once.
 */
export function useLinkDetection(text: string): string {
  const [link, setLink] = useState('');
  useEffect(() => {
    const trimmed = text.trim();
    if (trimmed === '') {
      setLink('');
      return undefined;
    }
    const timer = setTimeout(() => {
      const found = findFirstLink(trimmed);
      setLink(found?.explicit ? found.url : '');
    }, LINK_DETECTION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return link;
}
