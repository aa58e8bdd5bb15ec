import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';

/**
 * A member's picture filling its (round) frame; a picture that is missing or fails to load shows
 * the person placeholder instead, as the conversation cards do.
 */
export function MemberPicture({ src }: { src: string | null | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src)
    return <IonIcon icon={person} aria-hidden="true" data-testid="member.picture.placeholder" />;
  return <img src={src} alt="" onError={() => setFailed(src)} />;
}
