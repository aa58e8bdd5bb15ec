import { logD } from '../messenger/core/utils/logD';
import { TourApplyStepModel } from '../model/Tour/TourApplyStepModel';
import { TourPackageModel } from '../model/Tour/TourPackageModel';
import { isWorkEnded } from '../platform/state/session';
import type { ApiResponse } from '../service/ApiService';
import { replyObject, type Json } from '../service/mainApiReply';
import { TourPackageService } from '../service/TourPackageService';
import { StorageController } from './StorageController';

function userId(): string {
  return StorageController.getCurrentUser()?.id ?? '';
}

/**
 * The tour screens' client: the signed-in member's id added, each reply read strictly, and every
 * failure turned into none with one log line. A reply is used whatever its `error` says; only a
 * status other than 200 gives none, without its body being read.
 */
export class TourPackageController {
  constructor(private readonly service: TourPackageService = new TourPackageService()) {}

  getTourPackages(): Promise<TourPackageModel | null> {
    return read(
      'Error while getting tour packages ',
      () => this.service.tourPackages(),
      TourPackageModel.fromJson,
    );
  }

  getTourApplyStep(tourId: string): Promise<TourApplyStepModel | null> {
    return read(
      'Error while getting tour apply step ',
      () => this.service.tourApplyStep(tourId, userId()),
      TourApplyStepModel.fromJson,
    );
  }
}

async function read<T>(
  failureLog: string,
  send: () => Promise<ApiResponse>,
  fromJson: (json: Json) => T,
): Promise<T | null> {
  try {
    const res = await send();
    if (res.statusCode !== 200) return null;
    return fromJson(replyObject(res.body));
  } catch (e) {
    // The work of a screen that has gone is dropped, not reported.
    if (!isWorkEnded(e)) logD(`${failureLog}${String(e)}`);
    return null;
  }
}
