import { logD } from '../messenger/core/utils/logD';
import { TourApplyStepModel } from '../model/Tour/TourApplyStepModel';
import { TourApplyStepDetailModel, type TourApplyStepDetail } from '../model/Tour/TourApplyStepDetailModel';
import type { TourDownloadModel } from '../model/Tour/TourDownloadModel';
import { TourPackageModel } from '../model/Tour/TourPackageModel';
import { isWorkEnded } from '../platform/state/session';
import type { ApiResponse, BytesResponse } from '../service/ApiService';
import { replyObject, type Json } from '../service/mainApiReply';
import { TourPackageService } from '../service/TourPackageService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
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

  getTourApplyStepDetail(
    type: string,
    stepId: string,
    tourId: string,
  ): Promise<TourApplyStepDetailModel | null> {
    return read(
      'Error while getting tour apply step detail ',
      () => this.service.tourApplyStepDetail(userId(), tourId, stepId, type),
      TourApplyStepDetailModel.fromJson,
    );
  }

  /**
   * The documents of a package, under the loading dialog, which closes on every path; any failure
   * gives an empty list.
   */
  async getTourDownloadList(tourId: string): Promise<TourDownloadModel[]> {
    const loading = showLoadingDialog();
    try {
      return await this.service.getTourDownloadList(tourId);
    } catch (e) {
      if (!isWorkEnded(e)) logD(`\nError :${String(e)}, ${e instanceof Error ? (e.stack ?? '') : ''} \n`);
      return [];
    } finally {
      loading.close();
    }
  }

  /** The bytes of a document; failures reach the caller. */
  getDownloadData(file: string): Promise<BytesResponse> {
    return this.service.getDownloadData(file);
  }

  /**
   * Submits a step's fields one request at a time, in order, under the loading dialog, which is
   * closed before every toast; the first refusal stops the submission. True when every field was
   * accepted. `owner` ends the submission: after it, no further field is sent and nothing is shown.
   */
  async submitTourApplyStep(
    context: { mounted: boolean },
    fields: TourApplyStepDetail[],
    values: Map<string, TourFieldValue>,
    stepType: string,
    stepId: string,
    tourId: string,
    owner?: { readonly ended: boolean },
  ): Promise<boolean> {
    const loading = showLoadingDialog();
    const fail = (message: string) => {
      loading.close();
      if (!owner?.ended) showSnackBar(message, SnackBarType.error, context);
      return false;
    };
    try {
      const user = userId();
      for (const field of fields) {
        if (owner?.ended) return fail('');
        const formId = field.Id ?? '';
        const title = field.title ?? '';
        const type = field.type ?? '';
        const value = values.get(formId);
        let bytes: Uint8Array | null = null;
        let fileName: string | null = null;
        let text: string | null = null;
        if (type === '3') {
          if (isPickedFile(value)) {
            bytes = new Uint8Array(await value.blob.arrayBuffer());
            fileName = value.name.split('/').pop() ?? value.name;
          }
        } else if (type === '4') {
          if (value instanceof Uint8Array) {
            bytes = value;
            fileName = `signature_${formId}.png`;
          }
        } else {
          text = typeof value === 'string' ? value : null;
        }
        const res = await this.service.tourApplyStepSubmit({
          userId: user,
          formId,
          tourId,
          stepId,
          title,
          type,
          previousType: field.previous_type ?? stepType,
          previousValue: field.previous_value ?? '',
          value: text,
          bytes,
          fileName,
        });
        if (res.statusCode !== 200) return fail(`Network error while submitting "${title}". Please retry.`);
        const json = replyObject(decodeBody(res));
        const error = json.error === undefined ? 1 : json.error;
        if (error === 0) continue;
        const report = json.error_report;
        return fail(
          report === undefined || report === null ? `Submission failed for "${title}"` : String(report),
        );
      }
      loading.close();
      if (owner?.ended) return false;
      showSnackBar('Form submitted successfully!', SnackBarType.success, context);
      return true;
    } catch (e) {
      if (isWorkEnded(e) || owner?.ended) {
        loading.close();
        return false;
      }
      logD(`Error while submitting tour apply step: ${String(e)}`);
      return fail('Something went wrong. Please try again.');
    }
  }
}

/** What a step's form holds for one field, as the submission takes it. */
export type TourFieldValue = string | PickedTourFile | Uint8Array | null | undefined;

/** A picked picture or document: its name (or path) and its content. */
export interface PickedTourFile {
  readonly name: string;
  readonly blob: Blob;
}

function isPickedFile(v: TourFieldValue): v is PickedTourFile {
  return typeof v === 'object' && v !== null && !(v instanceof Uint8Array) && 'blob' in v;
}

/** The body in the character set the reply declares (UTF-8 when it declares none). */
export function decodeBody(res: BytesResponse): string {
  const charset = /charset=([^;]+)/i
    .exec(res.headers.get('content-type') ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset || 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(res.bytes);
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
