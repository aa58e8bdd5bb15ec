import { StorageController } from '../controller/StorageController';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { logD } from '../messenger/core/utils/logD';
import { TourDownloadModel } from '../model/Tour/TourDownloadModel';
import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse, type BytesResponse, type MultipartFile } from './ApiService';
import { replyObject, rowObject } from './mainApiReply';

/** One field's answer as the submission sends it. */
export interface TourFieldSubmission {
  userId: string;
  formId: string;
  tourId: string;
  stepId: string;
  title: string;
  type: string;
  previousType: string;
  previousValue: string;
  /** The text answer; sent as "" when there is none (and no file). */
  value?: string | null;
  /** A file answer's bytes; its name is "upload.png" when none is given. */
  bytes?: Uint8Array | null;
  fileName?: string | null;
}

/** The tour operations of the main API, one request each; transport failures reach the caller. */
export class TourPackageService {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  tourPackages(): Promise<ApiResponse> {
    return this.apiService.getRequest(dotenv.get('tourPackage'));
  }

  tourApplyStep(tourId: string, userId: string): Promise<ApiResponse> {
    return this.apiService.postRequest({
      endPoint: dotenv.get('tourApplyStep'),
      body: { user_id: userId, tour_id: tourId },
    });
  }

  tourApplyStepDetail(
    userId: string,
    tourId: string,
    stepId: string,
    previousType: string,
  ): Promise<ApiResponse> {
    return this.apiService.postRequest({
      endPoint: dotenv.get('tourApplyStepDetails'),
      body: { user_id: userId, tour_id: tourId, step_id: stepId, previous_type: previousType },
    });
  }

  /**
   * The documents of a package for the stored member. The body is read as JSON whatever the
   * status; only `error` 0 with a `report` list gives rows. A row that cannot be read raises.
   */
  async getTourDownloadList(tourId: string): Promise<TourDownloadModel[]> {
    const res = await this.apiService.postRequest({
      endPoint: dotenv.get('tourApplyDownload'),
      body: { user_id: StorageController.getCurrentUser()?.id ?? '', tour_id: tourId },
    });
    const json = replyObject(res.body);
    if (json.error !== 0 || !Array.isArray(json.report)) return [];
    return json.report.map((row) => TourDownloadModel.fromJson(rowObject(row, 'report')));
  }

  /** The bytes of a document, at the main base URL + "/" + its `file`. */
  getDownloadData(file: string): Promise<BytesResponse> {
    return this.apiService.getBytes(`${this.apiService.baseUrl}/${file}`);
  }

  /**
   * One field of a step's form, as a multipart POST to the main base URL of this moment. The log
   * names the text parts, never their values: the answers of an application are personal.
   */
  tourApplyStepSubmit(f: TourFieldSubmission): Promise<BytesResponse> {
    const fields: Array<[string, string]> = [
      ['user_id', f.userId],
      ['form_id', f.formId],
      ['tour_id', f.tourId],
      ['step_id', f.stepId],
      ['title', f.title],
      ['type', f.type],
      ['previous_type', f.previousType],
      ['previous_value', f.previousValue],
    ];
    const files: MultipartFile[] = [];
    if (f.bytes) files.push({ field: 'file', filename: f.fileName || 'upload.png', bytes: f.bytes });
    else fields.push(['value', f.value ?? '']);
    logD('---- tourApplyStepSubmit multipart ----');
    logD(`fields: ${JSON.stringify(fields.map(([k]) => k))}`);
    logD(`files: ${JSON.stringify(files.map((x) => x.filename))}`);
    return this.apiService.multipartBytesRequest({
      fullUrl: AppConfigController.instance.appConfig.base_url + dotenv.get('tourApplySubmit'),
      fields,
      files,
    });
  }
}
