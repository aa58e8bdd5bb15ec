import { dotenv } from '../utils/env';
import { ApiService } from './ApiService';

/**
 * The course operations of the main API: form POSTs whose bodies are decoded as JSON whatever the
 * status says. Transport and decoding failures reach the caller.
 */
export class CourseService {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  private async post(key: string, body: Record<string, string> | null): Promise<unknown> {
    const res = await this.apiService.postRequest({ endPoint: dotenv.get(key), body });
    return JSON.parse(res.body) as unknown;
  }

  /** An empty form body. */
  getSliderList(): Promise<unknown> {
    return this.post('courseSlide', {});
  }

  /** An empty form body. */
  getTeacherList(): Promise<unknown> {
    return this.post('teacherList', {});
  }

  /** Every course with no body at all; one teacher's with their id. */
  getCourseList({ teacherId }: { teacherId?: string } = {}): Promise<unknown> {
    return this.post('courseList', teacherId === undefined ? null : { teacher_id: teacherId });
  }
}
