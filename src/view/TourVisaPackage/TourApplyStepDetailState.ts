import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { TourPackageController } from '../../controller/TourPackageController';
import { type PickedTourFile, type TourFieldValue } from '../../controller/TourPackageController';
import type {
  TourApplyStepDetail,
  TourApplyStepDetailModel,
} from '../../model/Tour/TourApplyStepDetailModel';
import { session, Scope } from '../../platform/state/session';
import type { MountedContext } from '../../utils/useMountedContext';
import { TextEditingController } from '../../widget/TextEditingController';
import { ownController } from './tourScreensState';

export const FAILED_TO_LOAD_FORM = 'Failed to load form.';

/** The drawing of one signature field: the pad attaches itself while its canvas is on screen. */
export class SignatureHolder {
  hasPoints = false;
  /** The pad's PNG export (black strokes on white), or null while it is empty. */
  private exporter: (() => Uint8Array | null) | null = null;
  private clearer: (() => void) | null = null;

  constructor() {
    makeObservable(this, { hasPoints: observable, setHasPoints: action });
  }

  setHasPoints(has: boolean): void {
    this.hasPoints = has;
  }

  attach(exporter: () => Uint8Array | null, clearer: () => void): () => void {
    this.exporter = exporter;
    this.clearer = clearer;
    return () => {
      this.exporter = null;
      this.clearer = null;
    };
  }

  clear(): void {
    this.clearer?.();
    this.setHasPoints(false);
  }

  exportPng(): Uint8Array | null {
    return this.hasPoints ? (this.exporter?.() ?? null) : null;
  }

  dispose(): void {
    this.exporter = null;
    this.clearer = null;
  }
}

/** What the page holds for a field: a text, a chosen option, a file, a signature, or nothing. */
export type HeldValue = TextEditingController | string | PickedTourFile | SignatureHolder | null;

/** The options of a drop-down or radio field: `title` split at each comma, each part trimmed. */
export function _parseOptions(title: string | null): string[] {
  if (title === null || title.trim() === '') return [];
  return title.split(',').map((o) => o.trim());
}

/** Whether the form offers "Submit". */
export function _needsSubmit(fields: TourApplyStepDetail[], stepType: string): boolean {
  return (
    fields.some((f) => !['0', '5', '6'].includes(f.type ?? '')) || ['1', '2', '3', '4'].includes(stepType)
  );
}

/**
 * One step's page: the form with the member's earlier answers, its error view, and the
 * submission. Its work ends with the page (or the member's session): a reply after that is dropped,
 * a submission stops before its next field, and no toast or navigation follows.
 */
export class _TourApplyStepDetailScreenState {
  loading = true;
  error: string | null = null;
  model: TourApplyStepDetailModel | null = null;
  readonly values = new Map<string, HeldValue>();
  private scope: Scope | null = null;
  private controller: TourPackageController | null = null;

  constructor(
    readonly tourId: string,
    readonly stepId: string,
    readonly stepType: string,
    private readonly close: (result: boolean) => void,
    private readonly makeController: (signal: AbortSignal) => TourPackageController = ownController,
  ) {
    makeObservable<_TourApplyStepDetailScreenState, 'values' | 'settle' | 'fail' | 'startLoading'>(this, {
      loading: observable,
      error: observable,
      model: observableRef,
      values: observableShallow,
      settle: action,
      fail: action,
      startLoading: action,
      hold: action,
    });
  }

  get fields(): TourApplyStepDetail[] {
    return this.model?.report ?? [];
  }

  get needsSubmit(): boolean {
    return _needsSubmit(this.fields, this.stepType);
  }

  mount(): void {
    this.scope = new Scope(session.current);
    this.controller = this.makeController(this.scope.signal);
    void this._initialize();
  }

  unmount(): void {
    this.scope?.end();
    this.scope = null;
    this.controller = null;
    for (const v of this.values.values()) {
      if (v instanceof TextEditingController || v instanceof SignatureHolder) v.dispose();
    }
  }

  /** A document step lists its documents; every other step loads its form. */
  async _initialize(): Promise<void> {
    if (this.stepType === '5') {
      // The document list of a step of this type is not built yet: its body stays empty.
      this.settle(null);
      return;
    }
    await this._fetchStepDetail();
  }

  async _fetchStepDetail(): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    if (!scope || !controller) return;
    this.startLoading();
    const model = await controller.getTourApplyStepDetail(this.stepType, this.stepId, this.tourId);
    if (scope.ended) return;
    const fields = model?.report ?? [];
    if (fields.length === 0) {
      this.fail(model?.error_report ?? FAILED_TO_LOAD_FORM);
      return;
    }
    const values = new Map<string, HeldValue>();
    for (const f of fields) {
      const id = f.Id ?? '';
      const earlier = f.previous_value ?? '';
      switch (f.type ?? '0') {
        case '0':
          values.set(id, new TextEditingController(earlier));
          break;
        case '1':
        case '2':
          values.set(id, earlier !== '' ? earlier : null);
          break;
        case '3':
          values.set(id, null);
          break;
        case '4':
          values.set(id, new SignatureHolder());
          break;
        default:
          break;
      }
    }
    this.settle(model, values);
  }

  /** Holds a chosen option or file (null drops it). */
  hold(id: string, value: HeldValue): void {
    this.values.set(id, value);
  }

  async _onSubmit(context: MountedContext): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    const fields = this.fields;
    if (!scope || !controller || fields.length === 0) return;
    const send = new Map<string, TourFieldValue>();
    for (const f of fields) {
      const id = f.Id ?? '';
      const held = this.values.get(id);
      if ((f.type ?? '0') === '4') send.set(id, held instanceof SignatureHolder ? held.exportPng() : null);
      else if (held instanceof TextEditingController) send.set(id, held.text);
      else if (held instanceof SignatureHolder) send.set(id, null);
      else send.set(id, held ?? null);
    }
    const done = await controller.submitTourApplyStep(
      context,
      fields,
      send,
      this.stepType,
      this.stepId,
      this.tourId,
      scope,
    );
    if (done && !scope.ended) this.close(true);
  }

  private startLoading(): void {
    this.loading = true;
    this.error = null;
  }

  private settle(model: TourApplyStepDetailModel | null, values?: Map<string, HeldValue>): void {
    this.model = model;
    if (values) {
      this.values.clear();
      for (const [k, v] of values) this.values.set(k, v);
    }
    this.loading = false;
  }

  private fail(error: string): void {
    this.loading = false;
    this.error = error;
  }
}
