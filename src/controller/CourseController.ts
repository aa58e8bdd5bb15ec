import { action, makeObservable, observableRef } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { CourseDetails } from '../model/course/CourseDetails';
import { CourseModel } from '../model/course/CourseModel';
import { CourseSliderModel } from '../model/course/CourseSliderModel';
import { CourseTeacherModel } from '../model/course/CourseTeacherModel';
import { Controller } from '../platform/state/Controller';
import { overlays, type OverlayHandle } from '../platform/state/overlays';
import { isWorkEnded } from '../platform/state/session';
import { ApiService } from '../service/ApiService';
import { CourseService } from '../service/CourseService';
import { optionalRows, optionalText, ReplyFormatError, type Json } from '../service/mainApiReply';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';

function asObject(reply: unknown): Json {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    throw new ReplyFormatError('(reply)', reply);
  return reply as Json;
}

/** The list lookups accept `error` 0 written either way: the number or the text "0". */
function isAccepted(json: Json): boolean {
  return String(json.error) === '0';
}

/** An accepted list reply's `report`: it must be a list of the record's objects. */
function reportRows<T>(json: Json, row: (json: Json) => T): T[] {
  const rows = optionalRows(json, 'report', row);
  if (rows === null) throw new ReplyFormatError('report', json.report);
  return rows;
}

/** A details page, as the course state knows it: ended once the page has gone. */
export interface CoursePage {
  readonly ended: boolean;
}

export const ENROLLED = 'Successfully course enrolled';
export const ENROLMENT_FAILED = 'Something went wrong!';

/** The courses' short toast near the bottom. */
function courseToast(message: string): void {
  overlays.toast({ message, position: 'bottom', durationMs: 2000 });
}

/**
 * The courses' state: the courses home's three lists, loaded side by side once the home shows, and
 * one teacher's courses on request. There are no loading flags: an empty list is one still loading
 * (or refused). Nothing here raises; a failed load leaves its list as it was, with one log line.
 */
export class CourseController extends Controller {
  courses: CourseModel[] = [];
  teachers: CourseTeacherModel[] = [];
  slides: CourseSliderModel[] = [];
  /** The course whose page is open; none while it loads and once it closed. */
  openCourse: CourseDetails | null = null;
  /** The course last asked for, which an enrolment is for. */
  openCourseId = '';
  /** The page `openCourse` was filled for: another page never shows it. */
  openCoursePage: CoursePage | null = null;
  private enrolling = false;

  private readonly service: CourseService;

  constructor(service?: CourseService) {
    super();
    this.service = service ?? new CourseService(new ApiService({ signal: this.scope.signal }));
    makeObservable<CourseController, 'setCourses' | 'setTeachers' | 'setSlides'>(this, {
      courses: observableRef,
      teachers: observableRef,
      slides: observableRef,
      openCourse: observableRef,
      openCoursePage: observableRef,
      setOpenCourse: action,
      closeCourse: action,
      setCourses: action,
      setTeachers: action,
      setSlides: action,
    });
  }

  override onReady(): void {
    void this.getCourseList();
    void this.getTeacherList();
    void this.getSliderList();
  }

  async getCourseList(): Promise<void> {
    await this.load('Error while getting course list: ', async () => {
      const json = asObject(await this.service.getCourseList());
      if (isAccepted(json)) this.setCourses(reportRows(json, CourseModel.fromJson));
    });
  }

  async getTeacherList(): Promise<void> {
    await this.load('Error while getting teacher list: ', async () => {
      const json = asObject(await this.service.getTeacherList());
      if (isAccepted(json)) this.setTeachers(reportRows(json, CourseTeacherModel.fromJson));
      logD(`\n data : ${JSON.stringify(json.report)}\n teacher list : ${this.teachers.length} \n`);
    });
  }

  async getSliderList(): Promise<void> {
    await this.load('Error while getting slider list: ', async () => {
      const json = asObject(await this.service.getSliderList());
      if (isAccepted(json)) this.setSlides(reportRows(json, CourseSliderModel.fromJson));
    });
  }

  /**
   * One teacher's courses, each carrying the teacher fields of the reply's top level (absent ones
   * included). Only `error` as the number 0 is accepted here; a refusal gives []. A failed request
   * gives null.
   */
  async getCourseListByTeacher(id: string): Promise<CourseModel[] | null> {
    try {
      const json = asObject(await this.service.getCourseList({ teacherId: id }));
      if (json.error !== 0) return [];
      const name = optionalText(json, 'teacher_name');
      const email = optionalText(json, 'teacher_email');
      const image = optionalText(json, 'teacher_image');
      const about = optionalText(json, 'teacher_about');
      const courses = optionalRows(json, 'report', CourseModel.fromJson) ?? [];
      for (const c of courses) {
        c.teacher_name = name;
        c.teacher_email = email;
        c.teacher_image = image;
        c.teacher_about = about;
      }
      return courses;
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error while getting the teacher's course list: ${String(e)}`);
      return null;
    }
  }

  /**
   * A course's details behind the loading dialog, closed once on every outcome. Only `error` "0"
   * (number or text) whose whole reply reads as `CourseDetails` fills `openCourse`; anything else
   * leaves it as it was, without a message. `page` is the asking page: once it has gone, its
   * reply changes nothing.
   */
  async getCourseDetails(id: string, page: CoursePage | null = null): Promise<void> {
    this.openCourseId = id;
    const loading = showLoadingDialog();
    try {
      const json = asObject(await this.service.getCourseDetails(id));
      if (!isAccepted(json)) return;
      const details = CourseDetails.fromJson(json);
      if (!page?.ended) this.setOpenCourse(details, page);
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Error while getting course details: ${String(e)}`);
    } finally {
      loading.close();
    }
  }

  setOpenCourse(details: CourseDetails, page: CoursePage | null): void {
    if (this.scope.ended) return;
    this.openCourse = details;
    this.openCoursePage = page;
  }

  /** The course `page` shows: `openCourse` when it was filled for that page. */
  courseFor(page: CoursePage | null): CourseDetails | null {
    return this.openCoursePage === page ? this.openCourse : null;
  }

  /** A details page closes: its course goes, so the next page starts on its animation. */
  closeCourse(page: CoursePage | null): void {
    if (this.openCoursePage !== page) return;
    this.openCourse = null;
    this.openCoursePage = null;
  }

  /**
   * Enrols the member in `openCourseId`, from the open `confirmation`: sent once, behind the
   * loading dialog. Accepted: the loading dialog closes, the success toast shows, then the
   * confirmation closes. Anything else (a refusal, a failure, a reply that never came): "Something
   * went wrong!" and the confirmation stays for another try; the server's report is not shown.
   */
  async applyCourse(confirmation: OverlayHandle<unknown>): Promise<void> {
    // A second tap before the loading dialog covered the button sends nothing.
    if (this.enrolling) return;
    this.enrolling = true;
    try {
      await this.enrol(confirmation);
    } finally {
      this.enrolling = false;
    }
  }

  private async enrol(confirmation: OverlayHandle<unknown>): Promise<void> {
    const loading = showLoadingDialog();
    let accepted = false;
    let failure: unknown = null;
    try {
      accepted = isAccepted(asObject(await this.service.applyCourse(this.openCourseId)));
    } catch (e) {
      failure = e;
    }
    if (isWorkEnded(failure) || this.scope.ended) {
      // The session or the courses ended meanwhile: their dialogs go, nothing is reported.
      loading.close();
      confirmation.close();
      return;
    }
    if (failure !== null) logD(`Error while applying for the course: ${String(failure)}`);
    if (accepted) {
      loading.close();
      courseToast(ENROLLED);
      confirmation.close();
      return;
    }
    courseToast(ENROLMENT_FAILED);
    loading.close();
  }

  /** Runs one list load; a reply that lands after the controller closed changes nothing. */
  private async load(failureLog: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      if (!isWorkEnded(e) && !this.scope.ended) logD(`${failureLog}${String(e)}`);
    }
  }

  private setCourses(list: CourseModel[]): void {
    if (!this.scope.ended) this.courses = list;
  }

  private setTeachers(list: CourseTeacherModel[]): void {
    if (!this.scope.ended) this.teachers = list;
  }

  private setSlides(list: CourseSliderModel[]): void {
    if (!this.scope.ended) this.slides = list;
  }
}
