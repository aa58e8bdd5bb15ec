/*
 * Shows one teacher's courses as a grid, with a card about the teacher above it when a name and a
 * picture are known. After the first frame the page asks the shared controller for the list and
 * keeps the result in its own state, so it disappears with the page. That state has three
 * meanings: null shows the loading animation, an empty list shows the empty text, and a filled
 * list shows the grid. Tapping a course hands it to openCourse.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';

import { CourseController } from '../../controller/CourseController';
import type { CourseModel } from '../../model/course/CourseModel';
import { usePageController } from '../../platform/state/usePageController';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { CourseLoading, CoursePriceRow, hasPath, PictureIcon, pictureLink } from './courseCards';
import { openCourse } from './openCourse';
import './courses.css';

/**
 * The title comes from the caller, so the bar can show it before the courses have loaded.
 */
export interface CourseListOfTeacherProps {
  teacherId: string;
  pageTitle: string;
}

/**
 * Takes a course rather than a teacher, because the teacher's fields are carried on the course
 * models.
 */
const _TeacherInfoCard = observer(function TeacherInfoCard({ course }: { course: CourseModel }) {
  // Closing does not unmount the text, which leaves the style sheet free to animate it. While
  // closed it is inert and aria-hidden, so neither focus nor a screen reader reaches it.
  const [_isExpanded, setExpanded] = useState(false);
  // Null and empty are treated alike, and both leave out the whole "About Teacher" block.
  const about = course.teacher_about ?? '';
  // Ties the button's aria-controls to the body. A generated id stays unique even if several cards
  // are on the page.
  const bodyId = useId();
  return (
    <section
      className="course-teacher-card"
      aria-label="Teacher"
      style={{ background: AppColors.bgColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      <div className="course-teacher-card-row">
        <span className="course-teacher-avatar" style={{ background: AppColors.grey.toCss() }}>
          {hasPath(course.teacher_image) ? (
            <img src={pictureLink(course.teacher_image)} alt="" />
          ) : (
            <MaterialIcon name="person" size={30} color="#ffffff" />
          )}
        </span>
        <span className="course-teacher-card-text">
          <span className="course-teacher-card-name">{course.teacher_name ?? 'na'}</span>
          <span className="course-teacher-card-email">{course.teacher_email ?? ''}</span>
        </span>
      </div>
      {about !== '' ? (
        <div
          className="course-about"
          style={{ background: AppColors.containerBGColor.toCss() }}
          data-open={_isExpanded}
        >
          <button
            type="button"
            className="course-about-header"
            aria-expanded={_isExpanded}
            aria-controls={bodyId}
            onClick={() => setExpanded((open) => !open)}
          >
            <MaterialIcon name="info_outline" size={20} color={AppColors.primaryColor.toCss()} />
            <span className="course-about-title">About Teacher</span>
            <MaterialIcon
              name="keyboard_arrow_down"
              size={22}
              style={{
                transform: _isExpanded ? 'rotate(180deg)' : 'rotate(0deg)',
                transition: 'transform 250ms',
              }}
            />
          </button>
          <div className="course-about-body" id={bodyId} aria-hidden={!_isExpanded} inert={!_isExpanded}>
            <div className="course-about-clip">
              <p className="course-about-text">{about}</p>
            </div>
          </div>
        </div>
      ) : null}
    </section>
  );
});

/**
 * Drawn only for a list that has arrived and is empty, not while the page is still waiting.
 */
function _EmptyState() {
  return <p className="course-empty">No Courses Yet</p>;
}

function _Placeholder() {
  return (
    <span className="course-card-placeholder">
      <PictureIcon size={32} />
    </span>
  );
}

/** A teacher's course picture: `_Placeholder` without a path or when the picture fails. */
function TeacherCoursePicture({ path }: { path: string | null }) {
  // Remembers a load error for as long as this picture is mounted, so a rerender does not try the
  // broken image again.
  const [failed, setFailed] = useState(false);
  // The path is checked first, so a course without a picture never creates an img element or a
  // request.
  if (!hasPath(path) || failed) return <_Placeholder />;
  return <img src={pictureLink(path)} alt="" onError={() => setFailed(true)} />;
}

/**
 * The whole card is one button named after the course title; a null title gives an empty name.
 * alwaysGap keeps the space in front of the struck price when there is no pill, as for a course
 * with an empty pro_price.
 */
const _CourseCard = observer(function CourseCard({ course }: { course: CourseModel }) {
  const title = course.Title ?? '';
  return (
    <button
      type="button"
      className="course-card course-card-teacher"
      aria-label={title}
      onClick={() => openCourse(course)}
      style={{ background: AppColors.bgColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      <span className="course-card-picture course-card-picture-top">
        <TeacherCoursePicture path={course.Image} />
      </span>
      <span className="course-card-body">
        <span className="course-card-title course-card-title-teacher">{title}</span>
        <CoursePriceRow
          course={course}
          pill={AppColors.containerBGColor.toCss()}
          pillText={AppColors.normalTextColor.toCss()}
          alwaysGap
        />
      </span>
    </button>
  );
});

/**
 * The index is part of the key, because an Id can be null or appear twice. Two courses without an
 * Id get "-0" and "-1", which are still distinct.
 */
function _CourseGrid({ courses }: { courses: CourseModel[] }) {
  return (
    <div className="course-grid course-grid-teacher" role="list" aria-label="Courses">
      {courses.map((c, i) => (
        <div role="listitem" key={`${c.Id ?? ''}-${i}`}>
          <_CourseCard course={c} />
        </div>
      ))}
    </div>
  );
}

/** A teacher's page: their card and their courses, loaded once per opening. */
const CourseListOfTeacher = observer(function CourseListOfTeacher({
  teacherId,
  pageTitle,
}: CourseListOfTeacherProps) {
  // The controller is shared with other course pages, while the list below belongs to this page
  // alone.
  const controller = usePageController(CourseController);
  // Null means "no answer yet" and must stay distinct from an empty list, which stands for an
  // answer without courses.
  const [_courses, setCourses] = useState<CourseModel[] | null>(null);
  useEffect(() => {
    // Belongs to a single run of the effect. When teacherId changes, the earlier run's flag is
    // already false, so its late reply cannot replace the newer teacher's list.
    let alive = true;
    // After the first frame; a reply for a page that has gone is dropped.
    const frame = requestAnimationFrame(() => {
      void controller.getCourseListByTeacher(teacherId).then((list) => {
        // A null list is ignored, which leaves a page that is still loading on its animation. A
        // refusal, by contrast, ends in the empty text.
        if (alive && list !== null) setCourses(list);
      });
    });
    // Both steps are needed: cancelling the frame stops a request that has not started, and the
    // flag drops the reply of one that has.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, teacherId]);
  // The teacher's details are read from the first course. With no courses this is undefined, so
  // the card is left out even if the reply named the teacher.
  const first = _courses?.[0];
  return (
    <IonPage>
      <CustomAppBar title={pageTitle} height={55} showAbout={false} />
      <IonContent>
        <div className="course-teacher-page">
          {_courses === null ? (
            <CourseLoading label="Loading courses" />
          ) : (
            <>
              {first && hasPath(first.teacher_name) && hasPath(first.teacher_image) ? (
                <_TeacherInfoCard course={first} />
              ) : null}
              {_courses.length === 0 ? <_EmptyState /> : <_CourseGrid courses={_courses} />}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default CourseListOfTeacher;
