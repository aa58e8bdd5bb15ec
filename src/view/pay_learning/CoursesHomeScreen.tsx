/*
 * Draws the courses home as three sections fed by one CourseController. The screen looks the
 * controller up through usePageController and hands it down; the slider, teachers and grid
 * sections are observers that read their own list from it, so a list that arrives re-renders the
 * section that reads it. While its list is empty a section shows CourseLoading, whether the answer
 * is pending or came back with nothing. Taps leave through navigatorKey for a teacher and through
 * openCourse for a course.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

import { CourseController } from '../../controller/CourseController';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import type { CourseModel } from '../../model/course/CourseModel';
import { navigatorKey } from '../../platform/state/navigation';
import { bindWith } from '../../platform/state/pageBindings';
import { usePageController } from '../../platform/state/usePageController';
import { courseListOfTeacherPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { CourseLoading, CoursePriceRow, hasPath, PictureIcon, pictureLink } from './courseCards';
import { openCourse } from './openCourse';
import './courses.css';

/** The slider turns every 4 s, over 800 ms. */
export const SLIDE_EVERY_MS = 4000;
/**
 * Shorter than SLIDE_EVERY_MS, so a turn is finished well before the next one is due.
 */
export const SLIDE_ANIMATION_MS = 800;
/** The fewest pages the endless carousel turns through. */
const LOOP_PAGES = 5;

/**
 * The courses home's controller, owned by its page: made on the page's first lookup, its ready hook
 * run after the first frame, closed when the page leaves the stack (so each visit loads afresh).
 */
export const CoursesHomeBinding = bindWith((bindings) => {
  // The screen asks usePageController for this same class, so the binding and the lookup have to
  // name one key.
  bindings.lazyPut(CourseController, () => new CourseController());
});

/**
 * Swiper counts slidesPerView in slides per container width: 1 / 0.9 is about 1.11, so a slide
 * takes 90% of the width and, centred, leaves about 5% on each side for its neighbours. Autoplay
 * pauses while a finger is down and resumes on release; disableOnInteraction is false so that a
 * swipe does not stop it for good. Pages of the first round carry the test id course.slide and the
 * repeats course.slide.again, so counting the former gives the number of slides.
 */
const _SliderSection = observer(function SliderSection({ controller }: { controller: CourseController }) {
  const slides = controller.slides;
  // Position within slides, not within the repeated pages; data-index exposes it on the section.
  const [index, setIndex] = useState(0);
  // The endless carousel needs pages on both sides of the centre one: a short list goes round twice
  // (or more), and the page shown is counted in the list's own terms.
  const rounds = slides.length > 0 ? Math.ceil(LOOP_PAGES / slides.length) : 0;
  // Two slides give ceil(5 / 2) = 3 rounds and 6 pages, and page 3 is slide 3 % 2 = 1 again; six
  // slides give one round. An empty list gets 0 rounds, since dividing by its length would ask
  // Array.from for an infinite one. An Id recurs in each round, so the page number is part of the
  // React key.
  const pages = Array.from({ length: rounds }, () => slides).flat();
  return (
    <div className="course-slider" data-testid="course.slider" data-index={index}>
      {slides.length === 0 ? (
        <CourseLoading label="Loading slides" height={190} />
      ) : (
        <Swiper
          modules={[Autoplay]}
          className="course-slider-carousel"
          slidesPerView={1 / 0.9}
          centeredSlides
          loop
          speed={SLIDE_ANIMATION_MS}
          autoplay={{ delay: SLIDE_EVERY_MS, disableOnInteraction: false }}
          onRealIndexChange={(s) => setIndex(s.realIndex % slides.length)}
          onTouchStart={(s) => s.autoplay.pause()}
          onTouchEnd={(s) => s.autoplay.resume()}
        >
          {pages.map((slide, i) => (
            <SwiperSlide key={`${slide.Id ?? ''}-${i}`} className="course-slide">
              <div
                className="course-slide-frame"
                data-testid={i < slides.length ? 'course.slide' : 'course.slide.again'}
                data-index={i % slides.length}
              >
                {hasPath(slide.Image) ? (
                  <img src={pictureLink(slide.Image)} alt="" draggable={false} />
                ) : (
                  <span className="course-slide-empty">
                    <PictureIcon size={40} />
                  </span>
                )}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
});

function _SectionHeader({ text }: { text: string }) {
  return <h2 className="course-section-header">{text}</h2>;
}

/**
 * A teacher's fields may be missing: an absent id or name is passed to the teacher's course page
 * as an empty string, and the position in the key keeps two rows without an id apart.
 */
const _TeachersSection = observer(function TeachersSection({ controller }: { controller: CourseController }) {
  const teachers = controller.teachers;
  if (teachers.length === 0) return <CourseLoading label="Loading teachers" height={100} />;
  return (
    <ul className="course-teachers" aria-label="Top Instructors">
      {teachers.map((t, i) => (
        <li key={`${t.id ?? ''}-${i}`}>
          <button
            type="button"
            className="course-teacher"
            onClick={() => void navigatorKey.to(courseListOfTeacherPage(t.id ?? '', t.Name ?? ''))}
          >
            <span className="course-teacher-avatar" style={{ background: AppColors.grey.toCss() }}>
              {hasPath(t.Image) ? (
                <img src={pictureLink(t.Image)} alt="" />
              ) : (
                <MaterialIcon name="person" size={30} color="#ffffff" />
              )}
            </span>
            <span className="course-teacher-name">{t.Name ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

function _PlaceholderBox() {
  return (
    <span className="course-card-placeholder" style={{ background: AppColors.boxShadowColor.toCss() }}>
      <PictureIcon />
    </span>
  );
}

/**
 * The whole card is one button, named by its title for assistive technology. It passes alwaysGap
 * as false, so a course with no pro_price starts its row at the struck price, with no pill and no
 * gap in front. A missing or empty Image gets the placeholder box.
 */
export const _CourseCard = observer(function CourseCard({ course }: { course: CourseModel }) {
  const title = course.Title ?? '';
  return (
    <button
      type="button"
      className="course-card"
      aria-label={title}
      onClick={() => openCourse(course)}
      style={{
        background: AppColors.bgColor.toCss(),
        borderColor: AppColors.containerBorderColor.withOpacity(0.3).toCss(),
        color: AppColors.normalTextColor.toCss(),
      }}
    >
      <span className="course-card-picture">
        {hasPath(course.Image) ? (
          <CustomNetworkImage image={pictureLink(course.Image)} />
        ) : (
          <_PlaceholderBox />
        )}
      </span>
      <span className="course-card-title">{title}</span>
      <span className="course-card-bottom">
        <CoursePriceRow
          course={course}
          pill={AppColors.primaryColor.toCss()}
          pillText="#ffffff"
          alwaysGap={false}
        />
      </span>
    </button>
  );
});

/**
 * The key joins Id and position, so courses with the same Id or none still get distinct keys. No
 * height is given to the loading box here, so its content and the stylesheet decide it.
 */
const _CoursesGrid = observer(function CoursesGrid({ controller }: { controller: CourseController }) {
  const courses = controller.courses;
  if (courses.length === 0) return <CourseLoading label="Loading courses" />;
  return (
    <div className="course-grid course-grid-home" role="list" aria-label="All Courses">
      {courses.map((c, i) => (
        <div role="listitem" key={`${c.Id ?? ''}-${i}`}>
          <_CourseCard course={c} />
        </div>
      ))}
    </div>
  );
});

/** "Courses": the slider, the top instructors and every course, each section loading on its own. */
const CoursesHomeScreen = observer(function CoursesHomeScreen() {
  // Looked up here and passed down, so the three sections read from one controller.
  const controller = usePageController(CourseController);
  return (
    <IonPage>
      <CustomAppBar title="Courses" height={55} showAbout={false} />
      <IonContent>
        <div className="course-home">
          <div style={{ height: 10 }} />
          <_SliderSection controller={controller} />
          <div style={{ height: 24 }} />
          <_SectionHeader text="Top Instructors" />
          <div style={{ height: 12 }} />
          <_TeachersSection controller={controller} />
          <div style={{ height: 24 }} />
          <_SectionHeader text="All Courses" />
          <div style={{ height: 12 }} />
          <_CoursesGrid controller={controller} />
          <div style={{ height: 24 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default CoursesHomeScreen;
