import { action, makeObservable, observableRef } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { CourseModel } from '../model/course/CourseModel';
import { CourseSliderModel } from '../model/course/CourseSliderModel';
import { CourseTeacherModel } from '../model/course/CourseTeacherModel';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded } from '../platform/state/session';
import { ApiService } from '../service/ApiService';
import { CourseService } from '../service/CourseService';
import { optionalRows, optionalText, ReplyFormatError, type Json } from '../service/mainApiReply';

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

/**
 * The courses' state: the courses home's three lists, loaded side by side once the home shows, and
 * one teacher's courses on request. There are no loading flags: an empty list is one still loading
 * (or refused). Nothing here raises; a failed load leaves its list as it was, with one log line.
 */
export class CourseController extends Controller {
  courses: CourseModel[] = [];
  teachers: CourseTeacherModel[] = [];
  slides: CourseSliderModel[] = [];

  private readonly service: CourseService;

  constructor(service?: CourseService) {
    super();
    this.service = service ?? new CourseService(new ApiService({ signal: this.scope.signal }));
    makeObservable<CourseController, 'setCourses' | 'setTeachers' | 'setSlides'>(this, {
      courses: observableRef,
      teachers: observableRef,
      slides: observableRef,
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
