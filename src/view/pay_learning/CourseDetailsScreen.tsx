/*
 * Draws one course: a hero header that shrinks on scroll, cards for prices, teacher, schedule and
 * description, and a fixed bar for enrolling. The outer component asks the shared controller for
 * the course after the first frame and shows a progress indicator until courseFor returns one for
 * this page. Loaded then passes the course down to the cards and turns the scroll position into
 * the header's height. Enrolling goes from the bar through a confirmation dialog to the
 * controller. On unmount the page marks itself ended and closes its course in the controller.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';

import { showConfirmationDialog } from '../../E_Commerce/E_Others/confirmation_dialog';
import { CourseController, type CoursePage } from '../../controller/CourseController';
import { logD } from '../../messenger/core/utils/logD';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import type { CourseDetails } from '../../model/course/CourseDetails';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { usePageController } from '../../platform/state/usePageController';
import { AppColors } from '../../utils/AppColors';
import { CustomButton } from '../../widget/CustomButton';
import { HexagonDots } from '../../widget/feedback/LoadingDialogView';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { TRANSLATION_FAILED } from '../../widget/MenuDetailsVideoWidget';
import { SafeHtml } from '../../widget/SafeHtml';
import { TranslateRow } from '../../widget/translation/TranslateRow';
import { TranslateToggle, type Translator } from '../../widget/translation/TranslateToggle';
import { hasPath, pictureLink } from './courseCards';
import { courseStartDate } from './courseStartDate';
import './courseDetails.css';

export interface CourseDetailsScreenProps {
  courseId: string;
  /** Tests: the translation service and the time zone of the start date. */
  translator?: Translator;
  /**
   * Handed on to courseStartDate unchanged, also when it is undefined. The same moment can fall on
   * different calendar days in different zones.
   */
  timeZone?: string;
}

/**
 * Header height in pixels at scroll 0. Loaded puts a spacer of the same height at the top of the
 * content, so the two must stay equal or the first card starts under the header or too far below
 * it.
 */
const HERO_HEIGHT = 260;
/**
 * Smallest header height. The header reaches it after 260 - 56 = 204 pixels of scrolling.
 */
const BAR_HEIGHT = 56;

export const ENROL_QUESTION = 'Are you sure about proceeding with enrollment?';

/**
 * The shared frame of the cards. A section counts as a region for assistive technology only when
 * it has a name, so a card without a label is not announced as one.
 */
function _Card({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <section
      className="course-details-card"
      aria-label={label}
      style={{
        background: AppColors.bgColor.toCss(),
        borderColor: AppColors.containerBorderColor.withOpacity(0.3).toCss(),
      }}
    >
      {children}
    </section>
  );
}

/**
 * Stands in the hero both for a course without a picture path and for a picture that fails to
 * load.
 */
function _ImagePlaceholder() {
  return (
    <span className="course-hero-placeholder" style={{ background: AppColors.containerBGColor.toCss() }}>
      <MaterialIcon
        name="play_circle_outline"
        size={64}
        color={AppColors.normalTextColor.withOpacity(0.5).toCss()}
      />
    </span>
  );
}

/**
 * Purely driven by the height it is given and keeps no scroll state of its own. The picture fades
 * through opacity and stays mounted, so scrolling back does not load it again, whereas the title
 * is removed once the header is collapsed.
 */
const _CourseHeroAppBar = observer(function CourseHeroAppBar({
  course,
  height,
}: {
  course: CourseDetails;
  height: number;
}) {
  const layer = AppColors.containerBGColor.toCss();
  // The title's opacity is the open share of the header divided by 0.5, capped at 1. At height 260
  // that is 204 / 204 / 0.5 = 2, capped to 1; at 158 it is exactly 1; at 107 it is 51 / 204 / 0.5
  // = 0.5. So the title stays solid over the first half of the collapse and fades over the second.
  const collapsed = height <= BAR_HEIGHT;
  return (
    <header
      className="course-hero"
      data-testid="course.hero"
      data-collapsed={collapsed}
      style={{ height, background: AppColors.primaryColor.toCss() }}
    >
      <span className="course-hero-picture" style={{ opacity: collapsed ? 0 : 1 }}>
        {hasPath(course.course_image) ? (
          <CustomNetworkImage
            image={pictureLink(course.course_image)}
            errorBuilder={() => <_ImagePlaceholder />}
          />
        ) : (
          <_ImagePlaceholder />
        )}
        <span
          className="course-hero-layer"
          style={{ background: `linear-gradient(to bottom, ${layer}, ${layer})` }}
        />
      </span>
      <button
        type="button"
        className="course-hero-back"
        aria-label="Back"
        onClick={() => navigatorKey.back()}
      >
        <MaterialIcon name="arrow_back" size={18} color="#ffffff" />
      </button>
      {!collapsed ? (
        <h1
          className="course-hero-title"
          style={{
            color: AppColors.normalTextColor.toCss(),
            opacity: Math.min(1, (height - BAR_HEIGHT) / (HERO_HEIGHT - BAR_HEIGHT) / 0.5),
          }}
        >
          {course.title ?? ''}
        </h1>
      ) : null}
    </header>
  );
});

function _Divider() {
  return <span className="course-divider" style={{ background: AppColors.containerBorderColor.toCss() }} />;
}

/**
 * One column of the price card. The value is a node, so callers can pass struck or marked-up text;
 * the discount column is written out by hand because it has an extra wallets line.
 */
function _InfoTile({
  icon,
  color,
  value,
  valueClass,
  label,
}: {
  icon: string;
  color: string;
  value: ReactNode;
  valueClass: string;
  label: string;
}) {
  return (
    <div className="course-info-tile">
      <MaterialIcon name={icon} size={22} color={color} />
      <span className={valueClass}>{value}</span>
      <span className="course-info-label">{label}</span>
    </div>
  );
}

/**
 * Null and empty differ here: a null price reads "$-", while an empty string is printed as it is
 * and leaves a lone "$".
 */
export const _PriceInfoCard = observer(function PriceInfoCard({ course }: { course: CourseDetails }) {
  const primary = AppColors.primaryColor.toCss();
  // Both shares must be present, since the line names them together; with one of them null the
  // whole line goes. Empty strings pass this check and give "Main: $  +  Service: $".
  const wallets = course.main_wallet !== null && course.service_wallet !== null;
  return (
    <_Card label="Prices">
      <div className="course-price-info">
        <div className="course-info-tile">
          <MaterialIcon name="local_offer" size={22} color={primary} />
          <span className="course-info-discount" data-testid="course.discount">
            {course.pro_price !== null ? `$${course.pro_price}` : '$-'}
          </span>
          {wallets ? (
            <span className="course-info-wallets" data-testid="course.wallets">
              {`Main: $${course.main_wallet}  +  Service: $${course.service_wallet}`}
            </span>
          ) : null}
          <span className="course-info-label">Discount Price</span>
        </div>
        <_Divider />
        <_InfoTile
          icon="price_change"
          color="#e53935"
          value={<s data-testid="course.original">{course.price !== null ? `$${course.price}` : '$-'}</s>}
          valueClass="course-info-original"
          label="Original Price"
        />
        <_Divider />
        <_InfoTile
          icon="stars"
          color="#f9a825"
          value={<span data-testid="course.points">{course.point ?? '-'}</span>}
          valueClass="course-info-points"
          label="Points"
        />
      </div>
    </_Card>
  );
});

/**
 * A missing picture path and a failed download both end in the same person icon. Only the first
 * case carries the test id, because the second is drawn by the image component through
 * errorBuilder.
 */
export const _TeacherCard = observer(function TeacherCard({ course }: { course: CourseDetails }) {
  const image = course.Teacher_image;
  // Null here means there is no path to load, which is what picks the icon below.
  const link = hasPath(image) ? pictureLink(image) : null;
  logD(`\n image : ${link ?? ''}`);
  const person = <MaterialIcon name="person" size={28} color="#ffffff" />;
  return (
    <_Card label="Instructor">
      <div className="course-teacher-row">
        <span className="course-details-avatar" style={{ background: AppColors.grey.toCss() }}>
          {link !== null ? (
            <CustomNetworkImage image={link} circle errorBuilder={() => person} />
          ) : (
            <span data-testid="course.teacher.person">{person}</span>
          )}
        </span>
        <span className="course-teacher-text">
          <span className="course-teacher-label">Instructor</span>
          <span className="course-teacher-name-big">{course.Teacher_name ?? 'Unknown'}</span>
        </span>
        <span className="course-verified" style={{ background: AppColors.containerBGColor.toCss() }}>
          <MaterialIcon name="verified" size={14} color={AppColors.primaryColor.toCss()} />
          Verified
        </span>
      </div>
    </_Card>
  );
});

/**
 * The colour tints both the icon and the value, while the label keeps its style from the sheet.
 */
function _IconInfoRow({
  icon,
  color,
  label,
  value,
}: {
  icon: string;
  color: string;
  label: string;
  value: string;
}) {
  return (
    <div
      className="course-icon-row"
      style={{ borderColor: AppColors.containerBorderColor.withOpacity(0.3).toCss() }}
    >
      <MaterialIcon name={icon} size={20} color={color} />
      <span className="course-icon-row-text">
        <span className="course-icon-row-label">{label}</span>
        <span className="course-icon-row-value" style={{ color }}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * The start date is turned into text by courseStartDate for the given zone. The duration is shown
 * as the server words it, with "-" when it is null.
 */
const _ScheduleCard = observer(function ScheduleCard({
  course,
  timeZone,
}: {
  course: CourseDetails;
  timeZone?: string;
}) {
  return (
    <_Card label="Course Info">
      <h2 className="course-schedule-title">Course Info</h2>
      <div className="course-schedule-rows">
        <_IconInfoRow
          icon="calendar_month"
          color="#1e88e5"
          label="Start Date"
          value={courseStartDate(course.course_start, timeZone)}
        />
        <_IconInfoRow icon="timer" color="#43a047" label="Duration" value={course.duration ?? '-'} />
      </div>
    </_Card>
  );
});

/**
 * Passed to the toggle as its failure callback, so the user learns of a failed request while the
 * description stays on screen.
 */
function showTranslationFailed(): void {
  logD('\n error : translation failed');
  overlays.toast({
    message: TRANSLATION_FAILED,
    background: '#f44336',
    position: 'bottom',
    durationMs: 4000,
  });
}

/** The description's toggle, with the log lines that say which way a tap went. */
class DescriptionToggle extends TranslateToggle {
  /**
   * Adds log lines only; the translating itself is left to the base class.
   */
  override async translate(): Promise<void> {
    // Read before super.translate runs, because that call can change these fields. Empty text and
    // a request still under way log nothing, and a first translation has neither line.
    if (this.text !== '' && !this.translating) {
      if (this.showTranslated) logD('\n translated already \n');
      else if (this.translated !== null) logD('\n translated details not null \n');
    }
    // Called in every case, including those that logged nothing, so the base class alone decides
    // what a tap does.
    return super.translate();
  }
}

/**
 * Owns both the translation state and the expanded flag, so they last as long as the card. The
 * parent draws it only for non-empty details.
 */
const _DescriptionCard = observer(function DescriptionCard({
  details,
  translator,
}: {
  details: string;
  translator?: Translator;
}) {
  // Created once through the initialiser, so rerenders keep the same toggle and the translation it
  // holds. A different translator passed later has no effect on a mounted card.
  const [toggle] = useState(() => new DescriptionToggle({ onFailure: showTranslationFailed, translator }));
  // Also used as the key of the description's element, so each flip remounts that element. The
  // toggle sits outside it and keeps its translation.
  const [_isExpanded, setExpanded] = useState(false);
  useEffect(() => {
    toggle.attach();
    // Pairs with attach, so the toggle is attached only while the card is mounted.
    return () => toggle.detach();
  }, [toggle]);
  // Runs after attach, as effects run in the order they are written, and again whenever the
  // details change. The first render comes before it, when the toggle has no text yet; falling
  // back to details in the markup keeps that render from being blank.
  useEffect(() => toggle.setText(details), [toggle, details]);
  return (
    <_Card label="Description">
      <TranslateRow toggle={toggle} />
      <div
        key={String(_isExpanded)}
        className="course-description"
        data-testid="course.description"
        data-expanded={_isExpanded}
        style={{ color: AppColors.normalTextColor.toCss() }}
      >
        <SafeHtml html={toggle.displayed || details} className="course-description-html" />
      </div>
      <button type="button" className="course-read-more" onClick={() => setExpanded((open) => !open)}>
        {_isExpanded ? 'Show Less' : 'Read More'}
      </button>
    </_Card>
  );
});

/**
 * Takes the enrol action from outside and knows nothing of the dialog or the controller.
 */
const _EnrollBar = observer(function EnrollBar({
  course,
  onEnroll,
}: {
  course: CourseDetails;
  onEnroll: () => void;
}) {
  // Null and empty are folded together, and either one leaves out the struck price. The first
  // dollar sign is always drawn, so a null pro_price shows "$" here and "$-" in the price card.
  const price = course.price ?? '';
  return (
    <footer className="course-enroll-bar" style={{ background: AppColors.bgColor.toCss() }}>
      <span className="course-enroll-prices">
        <span className="course-enroll-price" data-testid="course.bar.price">
          ${course.pro_price ?? ''}
        </span>
        {price !== '' ? (
          <s className="course-enroll-struck" data-testid="course.bar.struck">
            ${price}
          </s>
        ) : null}
      </span>
      <span className="course-enroll-button">
        <CustomButton text="Enroll Now" onPressed={onEnroll} />
      </span>
    </footer>
  );
});

/**
 * Mounted only once there is a course, so none of the cards has to deal with a missing one. The
 * header and the bar are siblings of the scrolling element, which keeps them out of the scrolled
 * content.
 */
const Loaded = observer(function Loaded({
  course,
  controller,
  translator,
  timeZone,
}: {
  course: CourseDetails;
  controller: CourseController;
  translator?: Translator;
  timeZone?: string;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  // The header gives up one pixel per pixel scrolled until the bar height is left: a scroll of 100
  // gives 160, and a scroll of 300 gives 56 rather than -40.
  const height = Math.max(BAR_HEIGHT, HERO_HEIGHT - scrollTop);
  // Nothing is sent when the button is pressed; the request waits for the user's confirmation.
  const enrol = () =>
    void showConfirmationDialog({
      message: ENROL_QUESTION,
      confirmText: 'Enroll',
      cancelText: 'Cancel',
      // The dialog is handed to applyCourse instead of being closed here, so on this path closing
      // it is left to the controller. Cancelling closes it directly.
      onConfirm: (dialog) => void controller.applyCourse(dialog),
      onCancel: (dialog) => dialog.close(),
    });
  // The spacer of 100 at the end of the content leaves room for the last card to scroll clear of
  // the enrol bar. Null and empty details both leave the description card out.
  return (
    <div className="course-details-page" style={{ background: AppColors.bgColor.toCss() }}>
      <div
        className="course-details-scroll"
        data-testid="course.scroll"
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      >
        {/* Room enough, however short the course, for the header to collapse to its bar. */}
        <div className="course-details-content">
          <div style={{ height: HERO_HEIGHT }} />
          <div style={{ height: 18 }} />
          <_PriceInfoCard course={course} />
          <div style={{ height: 16 }} />
          <_TeacherCard course={course} />
          <div style={{ height: 16 }} />
          <_ScheduleCard course={course} timeZone={timeZone} />
          <div style={{ height: 16 }} />
          {(course.details ?? '') !== '' ? (
            <_DescriptionCard details={course.details!} translator={translator} />
          ) : null}
          <div style={{ height: 100 }} />
        </div>
      </div>
      <_CourseHeroAppBar course={course} height={height} />
      <_EnrollBar course={course} onEnroll={enrol} />
    </div>
  );
});

/** A course's page: loaded once it shows; its course goes when it closes. */
const CourseDetailsScreen = observer(function CourseDetailsScreen({
  courseId,
  translator,
  timeZone,
}: CourseDetailsScreenProps) {
  const controller = usePageController(CourseController);
  // This page, as the course state knows it (made once, no work started here).
  const [page] = useState<{ ended: boolean } & CoursePage>(() => ({ ended: false }));
  useEffect(() => {
    // The same page object is used for every run of this effect. After a cleanup, for example when
    // courseId changes, the flag is still true and has to be reset before loading again.
    page.ended = false;
    // Waits for a frame so that the progress indicator can be drawn first. The handle is kept
    // because a page closed before that frame must not start a request.
    const frame = requestAnimationFrame(() => void controller.getCourseDetails(courseId, page));
    // Cancels a load that has not begun, then marks the page ended before telling the controller,
    // so closeCourse already sees the final state of the object they share.
    return () => {
      cancelAnimationFrame(frame);
      page.ended = true;
      controller.closeCourse(page);
    };
  }, [controller, courseId, page]);
  // Asks by page and not just for the latest course, so the answer belongs to this opening.
  // Reading it inside an observer is what redraws the page when the observable course arrives.
  const course = controller.courseFor(page);
  return (
    <IonPage>
      {course === null ? (
        <div className="course-details-waiting" role="progressbar" aria-label="Loading course">
          <HexagonDots size={80} color={AppColors.primaryColor.toCss()} />
        </div>
      ) : (
        <Loaded course={course} controller={controller} translator={translator} timeZone={timeZone} />
      )}
    </IonPage>
  );
});

export default CourseDetailsScreen;
