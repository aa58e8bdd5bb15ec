import { clearMessengerPictures } from '../messenger/core/utils/MessengerCacheManager';
import { files, TEMPORARY_FOLDER } from '../platform/files/files';

/**
 * Removes what a member's session left on the device, so that the next person to use it finds
 * nothing of theirs: the temporary folder (picked and compressed files, recorded voice notes,
 * opened documents, downloaded pictures) and the cache of network pictures. What belongs to the
 * device rather than the member stays: the language, the look, the remembered login.
 */
export async function clearMemberData(): Promise<void> {
  const store = files.get();
  const paths = await store.list(TEMPORARY_FOLDER);
  const removals = await Promise.allSettled(paths.map((path) => store.remove(path)));
  const pictures = await Promise.allSettled([clearMessengerPictures()]);
  const failed = [...removals, ...pictures].find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
