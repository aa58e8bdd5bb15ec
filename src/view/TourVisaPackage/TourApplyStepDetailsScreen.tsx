/*
 * Draws one application step from an observable state object and writes the member's answers back
 * into it. The form hands each field to `Field`, which picks a widget by the field's type. Answers
 * live in `state.values` under the field's Id: text fields and signatures work on an object
 * already held there, while radios, drop-downs and files replace the entry through `state.hold`.
 * The signature canvas lends its export and clear functions to the holder, so the drawing can be
 * read without a reference to the canvas.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';

import { logD } from '../../messenger/core/utils/logD';
import type { PickedTourFile } from '../../controller/TourPackageController';
import type { TourApplyStepDetail } from '../../model/Tour/TourApplyStepDetailModel';
import { filePicker } from '../../platform/filePicker/filePicker';
import { imageCompressor } from '../../platform/imageCompressor/imageCompressor';
import { imagePicker } from '../../platform/imagePicker/imagePicker';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomDropDownButton } from '../../widget/CustomDropDownButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { HexagonDots } from '../../widget/feedback/LoadingDialogView';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { TextEditingController } from '../../widget/TextEditingController';
import { _parseOptions, _TourApplyStepDetailScreenState, SignatureHolder } from './TourApplyStepDetailState';
import { DownloadList, HtmlPreview } from './TourDocumentViews';
import './tour.css';

export interface TourApplyStepDetailScreenProps {
  tourId: string;
  stepId: string;
  stepType: string;
}

/**
 * Both patterns look only at the end of the file name, ignoring case: 'scan.JPEG' counts as a
 * picture, and a name without an extension gets the plain file icon.
 */
const PICTURE = /\.(jpe?g|png)$/i;
const PDF = /\.pdf$/i;

/** The part of a path after its last "/". */
const baseName = (path: string) => path.split('/').pop() ?? path;

/**
 * For this type the field's title carries the options and its hints carry the heading: title
 * 'Single,Married' with hints 'Status' draws two radios under 'Status'.
 */
function RadioGroup({
  field,
  state,
}: {
  field: TourApplyStepDetail;
  state: _TourApplyStepDetailScreenState;
}) {
  const id = field.Id ?? '';
  const options = _parseOptions(field.title);
  // Compared with each option by strict equality, so a missing, null or unlisted value leaves
  // every radio unmarked.
  const chosen = state.values.get(id);
  const last = options[options.length - 1];
  const hints = field.hints ?? '';
  return (
    <div className="tour-field" role="radiogroup" aria-label={hints || undefined}>
      {hints !== '' ? <p className="tour-field-label">{hints}</p> : null}
      <div
        className="tour-radio-box"
        style={{ borderColor: AppColors.containerBorderColor.withOpacity(0.4).toCss() }}
      >
        {options.map((option, i) => (
          <div key={`${option}-${i}`}>
            <label className="tour-radio-row">
              <input
                type="radio"
                name={`radio-${id}`}
                value={option}
                checked={chosen === option}
                onChange={() => state.hold(id, option)}
              />
              <span>{option}</span>
            </label>
            {option !== last ? <hr className="tour-divider" /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The preview of a picked file: the picture itself, a PDF tile, or a file icon. */
function FilePreview({ file }: { file: PickedTourFile }) {
  // Null on the first render, because the object URL is made in the effect. Until then an empty
  // span with the same class stands in the picture's place.
  const [url, setUrl] = useState<string | null>(null);
  const picture = PICTURE.test(file.name);
  useEffect(() => {
    if (!picture) return undefined;
    const made = URL.createObjectURL(file.blob);
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so it is released when the file
    // changes or the preview goes away.
    return () => URL.revokeObjectURL(made);
  }, [file, picture]);
  if (picture)
    return url ? (
      <img className="tour-file-preview" src={url} alt="" />
    ) : (
      <span className="tour-file-preview" />
    );
  return (
    <span className="tour-file-preview tour-file-tile" data-kind={PDF.test(file.name) ? 'pdf' : 'file'}>
      <MaterialIcon name={PDF.test(file.name) ? 'picture_as_pdf' : 'insert_drive_file'} size={24} />
    </span>
  );
}

/** "Choose image", "Choose PDF" or "Cancel"; the chosen file is held for the field. */
function showFileOptions(pick: (file: PickedTourFile) => void) {
  // Runs one picker to its end. If the picker returns nothing, `pick` is not called and the field
  // keeps what it held. A failure is logged here and goes no further, which is why the caller can
  // start this without awaiting it.
  const choose = async (kind: 'image' | 'pdf') => {
    try {
      if (kind === 'image') {
        const picked = await imagePicker.get().pickImage('gallery');
        if (!picked) return;
        // Either the reported type or the name can mark a PNG. Everything else is compressed as
        // JPEG.
        const png = picked.type === 'image/png' || /\.png$/i.test(picked.name);
        const bytes = await imageCompressor.get().compress(picked.blob, {
          format: png ? 'png' : 'jpeg',
          quality: 80,
          minWidth: 1920,
          minHeight: 1080,
          rotate: 0,
          keepExif: false,
          inSampleSize: 1,
          numberOfRetries: 1,
        });
        // When compression returns nothing, the picked image is used as it was. The name is kept
        // in both cases, and the compressed bytes take the type the picker reported.
        pick({
          name: picked.name,
          blob: bytes ? new Blob([bytes as BlobPart], { type: picked.type }) : picked.blob,
        });
      } else {
        const picked = await filePicker.get().pick({ accept: 'application/pdf,.pdf' });
        if (picked) pick({ name: picked.name, blob: picked.blob });
      }
    } catch (e) {
      logD(`File pick error: ${String(e)}`);
    }
  };
  // The promise is ignored because the sheet itself returns no choice: the result reaches the
  // field later, through `pick`.
  void overlays.bottomSheet<void>(
    (close) => (
      <div
        className="tour-file-sheet"
        style={{ background: AppColors.bgColor.toCss(), color: AppColors.normalTextColor.toCss() }}
      >
        {(
          [
            ['image', 'image', 'Choose image', 'jpg, jpeg, png'],
            ['pdf', 'picture_as_pdf', 'Choose PDF', 'pdf'],
          ] as const
        ).map(([kind, icon, title, subtitle]) => (
          <button
            key={kind}
            type="button"
            className="tour-file-option"
            onClick={() => {
              // The sheet is dismissed before the picker starts, so the two are not stacked and
              // backing out of the picker returns to the form.
              close();
              void choose(kind);
            }}
          >
            <MaterialIcon name={icon} size={24} />
            <span>
              <span className="tour-file-option-title">{title}</span>
              <span className="tour-file-option-subtitle">{subtitle}</span>
            </span>
          </button>
        ))}
        <button type="button" className="tour-file-option" onClick={() => close()}>
          <MaterialIcon name="close" size={24} />
          <span className="tour-file-option-title">Cancel</span>
        </button>
      </div>
    ),
    { dismissable: true, label: 'Choose a file' },
  );
}

function FilePicker({
  field,
  state,
}: {
  field: TourApplyStepDetail;
  state: _TourApplyStepDetailScreenState;
}) {
  const id = field.Id ?? '';
  const held = state.values.get(id);
  // The entry may be null or another kind of answer, so it is narrowed step by step. The truth
  // test comes first because `typeof null` is also 'object', and `in` would throw on null.
  const file = held && typeof held === 'object' && 'blob' in held ? held : null;
  // Only a null or undefined title gets the default text. An empty title stays empty, and the
  // label is then left out.
  const title = field.title ?? 'Upload File';
  const prompt = field.hints ?? '';
  return (
    <div className="tour-field">
      {title !== '' ? <p className="tour-field-label">{title}</p> : null}
      <div
        className="tour-file-box"
        role="button"
        tabIndex={0}
        aria-label={file ? baseName(file.name) : prompt || 'Tap to select a file'}
        style={{ borderColor: AppColors.containerBorderColor.withOpacity(0.5).toCss() }}
        onClick={() => showFileOptions((f) => state.hold(id, f))}
      >
        {file ? (
          <>
            <FilePreview file={file} />
            <span className="tour-file-name">{baseName(file.name)}</span>
            <button
              type="button"
              className="tour-file-drop"
              aria-label="Remove the file"
              onClick={(e) => {
                // The remove button lies inside the clickable box. Without this the click would
                // bubble up and open the file sheet straight after the removal.
                e.stopPropagation();
                // Null takes the place of the file, so the box falls back to its upload icon and
                // prompt.
                state.hold(id, null);
              }}
            >
              <MaterialIcon name="close" size={20} />
            </button>
          </>
        ) : (
          <>
            <MaterialIcon name="upload_file" size={24} />
            <span>{prompt !== '' ? prompt : 'Tap to select a file'}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** Black ink on white, the width of the box; its PNG export is what the field sends. */
function SignatureCanvas({ holder }: { holder: SignatureHolder }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Builds the pad once per holder. The order matters: the canvas is sized, then scaled, then
  // given to the pad, and only then are the pad's functions attached to the holder.
  useEffect(() => {
    const el = canvas.current;
    // Without a 2D context (no canvas support) there is nothing to draw on.
    const context2d = el?.getContext('2d');
    if (!el || !context2d) return undefined;
    // Backs each CSS pixel with enough device pixels to keep the ink sharp. A box 300 wide at
    // ratio 2 gets a canvas 600 wide, and the scale of 2 lets strokes still be drawn in box
    // coordinates. Setting the width or height resets the context's transform, so `scale` has to
    // follow both.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = el.offsetWidth * ratio;
    el.height = el.offsetHeight * ratio;
    context2d.scale(ratio, ratio);
    // Equal minimum and maximum widths give a line of constant thickness whatever the drawing
    // speed. The background is transparent, so the white has to be added at export.
    const pad = new SignaturePad(el, {
      penColor: 'rgb(0, 0, 0)',
      minWidth: 2.5,
      maxWidth: 2.5,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    // The flag changes when a stroke ends, not while it is being drawn.
    pad.addEventListener('endStroke', () => holder.setHasPoints(!pad.isEmpty()));
    const detach = holder.attach(
      () => {
        // An empty pad exports null rather than a blank white picture, so no signature can be told
        // apart from a drawn one.
        if (pad.isEmpty()) return null;
        // The strokes on white, at the pad's own size.
        const out = document.createElement('canvas');
        out.width = el.width;
        out.height = el.height;
        const ctx = out.getContext('2d');
        if (!ctx) return null;
        // The white goes down before the strokes are copied over it. In the opposite order it
        // would cover them.
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, out.width, out.height);
        ctx.drawImage(el, 0, 0);
        return dataUrlBytes(out.toDataURL('image/png'));
      },
      () => pad.clear(),
    );
    // The holder lets go of the two functions first, so it can't call into a pad that has stopped
    // listening. `off` then removes the pad's own input handlers.
    return () => {
      detach();
      pad.off();
    };
  }, [holder]);
  return <canvas ref={canvas} className="tour-signature-canvas" aria-label="Signature pad" />;
}

/**
 * Takes the base64 text after the first comma and turns it into raw bytes. `atob` returns one
 * character per byte with codes from 0 to 255, so each code is copied as it stands: a payload
 * beginning 'iVBO' starts with the bytes 137, 80, 78.
 */
function dataUrlBytes(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Reads `holder.hasPoints` while rendering, so the status line follows the flag. Such a re-render
 * leaves the drawing alone, because the canvas effect depends on the holder and not on the flag.
 */
const SignatureField = observer(function SignatureField({
  field,
  holder,
}: {
  field: TourApplyStepDetail;
  holder: SignatureHolder;
}) {
  // Null or undefined texts get the defaults below, while an empty string hides its line.
  const title = field.title ?? 'Signature';
  const prompt = field.hints ?? 'Please sign in the box below';
  return (
    <div className="tour-field">
      {title !== '' ? <p className="tour-field-label">{title}</p> : null}
      {prompt !== '' ? <p className="tour-field-prompt">{prompt}</p> : null}
      <div
        className="tour-signature-box"
        style={{
          background: AppColors.boxShadowColor.toCss(),
          borderColor: AppColors.containerBorderColor.withOpacity(0.5).toCss(),
        }}
      >
        <SignatureCanvas holder={holder} />
      </div>
      <div className="tour-signature-row">
        <span className="tour-signature-status">
          <MaterialIcon name={holder.hasPoints ? 'check_circle' : 'edit'} size={18} />
          {holder.hasPoints ? 'Signature captured' : 'Draw your signature above'}
        </span>
        <button type="button" className="tour-signature-clear" onClick={() => holder.clear()}>
          <MaterialIcon name="refresh" size={18} />
          Clear
        </button>
      </div>
    </div>
  );
});

/**
 * Shows the field without any input. Title and hints are left out only when null, whereas an
 * earlier value must also be non-empty to be drawn.
 */
function DisplayOnly({ field }: { field: TourApplyStepDetail }) {
  return (
    <div className="tour-display" style={{ background: AppColors.containerBGColor.withOpacity(0.5).toCss() }}>
      {field.title !== null ? <p className="tour-display-title">{field.title}</p> : null}
      {field.hints !== null ? <p className="tour-display-hints">{field.hints}</p> : null}
      {(field.previous_value ?? '') !== '' ? (
        <p className="tour-display-value">{field.previous_value}</p>
      ) : null}
    </div>
  );
}

const Field = observer(function Field({
  field,
  state,
}: {
  field: TourApplyStepDetail;
  state: _TourApplyStepDetailScreenState;
}) {
  const id = field.Id ?? '';
  const held = state.values.get(id);
  // A field without a type is treated as text. Types '0' and '4' also need the matching object to
  // be in `state.values` already, and draw nothing when it is absent.
  switch (field.type ?? '0') {
    case '0':
      return held instanceof TextEditingController ? (
        <CustomTextField controller={held} labelText={field.title} hintText={field.hints} />
      ) : null;
    case '1':
      return (
        <CustomDropDownButton
          items={_parseOptions(field.title)}
          value={typeof held === 'string' ? held : null}
          onChanged={(v) => state.hold(id, v)}
          hintText="Select an option"
          labelText={field.hints}
        />
      );
    case '2':
      return <RadioGroup field={field} state={state} />;
    case '3':
      return <FilePicker field={field} state={state} />;
    case '4':
      return held instanceof SignatureHolder ? <SignatureField field={field} holder={held} /> : null;
    case '5':
      return <DisplayOnly field={field} />;
    // Types with no widget of their own, such as '6', take up an empty form item.
    default:
      return null;
  }
});

/**
 * "Tour Application": one step's form with the member's earlier answers, submitted field by field;
 * or the package's documents to download; or the application document's preview and its PDF.
 */
export const TourApplyStepDetailScreen = observer(function TourApplyStepDetailScreen({
  tourId,
  stepId,
  stepType,
  state: given,
}: TourApplyStepDetailScreenProps & {
  /** Tests hand in a state over a scripted controller. */
  state?: _TourApplyStepDetailScreenState;
}) {
  // The initializer runs once per mounted page, so later changes to the id props don't replace the
  // state. Its last argument lets the state leave the page and hand a result back.
  const [state] = useState(
    () => given ?? new _TourApplyStepDetailScreenState(tourId, stepId, stepType, (r) => navigatorKey.back(r)),
  );
  const context = useMountedContext();
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // The order of the checks sets their priority. Loading comes before the error, so a retry shows
  // the spinner in place of the old message, and neither the documents nor the form is drawn until
  // both checks pass.
  const body = (() => {
    if (state.loading)
      return (
        <div className="tour-loading" role="progressbar" aria-label="Loading">
          <HexagonDots size={80} />
        </div>
      );
    if (state.error !== null)
      return (
        <div className="tour-error">
          <MaterialIcon name="error_outline" size={56} />
          <p>{state.error}</p>
          <CustomButton text="Retry" onPressed={() => void state._initialize()} />
        </div>
      );
    // A document step lists its documents whatever its id; the step "6" (by id, not type) is the
    // read-only preview of the application.
    if (state.stepType === '5') return <DownloadList state={state} />;
    // Reached only when the step type is not '5', so a step with id '6' and type '5' shows the
    // download list.
    if (state.stepId === '6') return <HtmlPreview fields={state.fields} state={state} />;
    // Item keys join Id and position, which keeps fields apart even when an Id is missing or
    // repeated. The submit button follows the last field only if `state.needsSubmit` allows it.
    return (
      <div className="tour-form">
        {state.fields.map((f, i) => (
          <div key={`${f.Id ?? ''}-${i}`} className="tour-form-item">
            <Field field={f} state={state} />
          </div>
        ))}
        <div style={{ height: 12 }} />
        {state.needsSubmit ? (
          <CustomButton text="Submit" onPressed={() => void state._onSubmit(context)} />
        ) : null}
        <div style={{ height: 24 }} />
      </div>
    );
  })();
  return (
    <IonPage>
      <CustomAppBar title="Tour Application" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
});

export default TourApplyStepDetailScreen;
