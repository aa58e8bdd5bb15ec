import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse } from './ApiService';

/** The entries behind one income line, a page at a time. */
export class ReportService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  getReport(limit: string, title: string, userId: string): Promise<ApiResponse> {
    return this.api.postRequest({ endPoint: dotenv.get('report'), body: { user_id: userId, title, limit } });
  }
}
