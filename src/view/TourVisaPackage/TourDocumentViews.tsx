/*
 * Draws the two step bodies that are not forms: the list of documents to download and the
 * read-only preview of the application. Both are given the page's state and leave the work to it:
 * a tap calls `_downloadFile` or `_generatePdfAndSave`, and nothing is fetched or saved here.
 * Download progress comes back through the state's `downloading` and `saved` maps, which each row
 * reads for its own document.
 */
import { observer } from 'mobx-react-lite';

import appIcon from '../../../assets/app_icon.png';
import { TourDownloadModel } from '../../model/Tour/TourDownloadModel';
import type { TourApplyStepDetail } from '../../model/Tour/TourApplyStepDetailModel';
import { AppColors } from '../../utils/AppColors';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { SafeHtml } from '../../widget/SafeHtml';
import {
  _buildHtmlPreview,
  APP_NAME,
  type _TourApplyStepDetailScreenState,
} from './TourApplyStepDetailState';

/** One document: its kind's tile, its title and kind, and at the right its download state. */
const DownloadItem = observer(function DownloadItem({
  doc,
  state,
}: {
  doc: TourDownloadModel;
  state: _TourApplyStepDetailScreenState;
}) {
  // One flag settles the tile, the icon and the label, so any document that is not a PDF is
  // presented as an image.
  const pdf = TourDownloadModel.isPdf(doc);
  // Comparing with true makes a document with no entry count as not downloading, and `saved` works
  // the same way. Downloading is tested first below, so the ring is shown even if the document is
  // also marked as saved. The button exists only when both are false, which prevents a second tap
  // during a download.
  const downloading = state.downloading.get(doc.id) === true;
  const saved = state.saved.get(doc.id) === true;
  return (
    <li
      className="tour-download-item"
      aria-label={doc.title}
      style={{ borderColor: AppColors.containerBorderColor.withOpacity(0.5).toCss() }}
    >
      <span className="tour-download-tile" data-kind={pdf ? 'pdf' : 'image'}>
        <MaterialIcon name={pdf ? 'picture_as_pdf' : 'image'} size={24} />
      </span>
      <span className="tour-download-text">
        <span className="tour-download-title">{doc.title}</span>
        <span className="tour-download-kind">{pdf ? 'PDF document' : 'Image file'}</span>
      </span>
      <span className="tour-download-state">
        {downloading ? (
          <span className="tour-download-ring" role="progressbar" aria-label="Downloading" />
        ) : saved ? (
          <span className="tour-download-saved">
            <MaterialIcon name="check_circle" size={20} />
            Saved
          </span>
        ) : (
          <button
            type="button"
            className="tour-download-button"
            onClick={() => void state._downloadFile(doc)}
          >
            <MaterialIcon name="download" size={16} />
            Download
          </button>
        )}
      </span>
    </li>
  );
});

/** The package's documents, in the server's order. */
export const DownloadList = observer(function DownloadList({
  state,
}: {
  state: _TourApplyStepDetailScreenState;
}) {
  // The position is part of the key, so rows stay distinct even if two documents share an id.
  // Their download state would still be shared, since the maps are keyed by id alone.
  return (
    <ul className="tour-downloads" aria-label="Documents">
      {state.documents.map((doc, i) => (
        <DownloadItem key={`${doc.id}-${i}`} doc={doc} state={state} />
      ))}
    </ul>
  );
});

/**
 * The step's fields read-only under the application's name, with "Download PDF". The pieces are
 * drawn as the PDF has them: each title bold, then its hints, both through `SafeHtml`.
 */
export function HtmlPreview({
  fields,
  state,
}: {
  fields: readonly TourApplyStepDetail[];
  state: _TourApplyStepDetailScreenState;
}) {
  // The PDF is built from `fields` at the moment of the click, not from the elements on the
  // screen. The preview and `_buildHtmlPreview` are thus two renderings of the same data, and a
  // change to the layout of one has to be repeated in the other to keep them alike. A null title
  // or hints leaves out its block.
  return (
    <div className="tour-preview">
      <div className="tour-preview-header">
        <img src={appIcon} width={42} height={42} alt="" />
        <span className="tour-preview-name">{APP_NAME}</span>
        <button
          type="button"
          className="tour-preview-pdf"
          aria-label="Download PDF"
          title="Download PDF"
          onClick={() => void state._generatePdfAndSave(_buildHtmlPreview(fields))}
        >
          <MaterialIcon name="download" size={24} />
        </button>
      </div>
      <hr className="tour-divider" />
      <div className="tour-preview-html">
        {fields.map((f, i) => (
          <div key={`${f.Id ?? ''}-${i}`}>
            {f.title !== null ? (
              <div style={{ color: '#757575', fontSize: 16, fontWeight: 'bold' }}>
                <SafeHtml html={f.title} />
              </div>
            ) : null}
            {f.hints !== null ? (
              <div style={{ color: '#757575', fontSize: 14, marginBottom: 8 }}>
                <SafeHtml html={f.hints} />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
