import { mainApiRead } from '../../../controller/mainApiRead';
import { ApiService } from '../../../service/ApiService';
import { isSuccess, optionalRows } from '../../../service/mainApiReply';
import { dotenv } from '../../../utils/env';
import { LiveDoctorModel } from '../model/LiveDoctorModel';

/** The live doctors of the main API. */
export class LiveDoctorServices {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  /** The doctors in the server's order; none for an error reply or any failure. */
  async getDoctorList(): Promise<LiveDoctorModel[]> {
    const doctors = await mainApiRead({
      send: () => this.apiService.postRequest({ endPoint: dotenv.get('liveDoctorList'), body: {} }),
      fromJson: (json) =>
        isSuccess(json) ? (optionalRows(json, 'report', LiveDoctorModel.fromJson) ?? []) : [],
      failureLog: 'Live doctor list error: ',
    });
    return doctors ?? [];
  }
}
