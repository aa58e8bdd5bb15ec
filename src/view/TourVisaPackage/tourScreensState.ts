import { action, makeObservable, observable, observableRef } from 'mobx';

import { TourPackageController } from '../../controller/TourPackageController';
import type { TourApplyStep, TourApplyStepModel } from '../../model/Tour/TourApplyStepModel';
import type { TourPackageModel } from '../../model/Tour/TourPackageModel';
import { session, Scope } from '../../platform/state/session';
import { ApiService } from '../../service/ApiService';
import { TourPackageService } from '../../service/TourPackageService';

/** A controller over a service of its own, whose requests end with `signal`. */
export const ownController = (signal: AbortSignal) =>
  new TourPackageController(new TourPackageService(new ApiService({ signal })));

/** Work of a screen: it starts when the screen shows and ends when it goes (or the member signs out). */
abstract class ScreenWork {
  protected scope: Scope | null = null;
  protected controller: TourPackageController | null = null;

  constructor(private readonly makeController: (signal: AbortSignal) => TourPackageController) {}

  mount(): void {
    this.scope = new Scope(session.current);
    this.controller = this.makeController(this.scope.signal);
    this.start();
  }

  unmount(): void {
    this.scope?.end();
    this.scope = null;
    this.controller = null;
  }

  protected abstract start(): void;
}

/** "Tour Packages": loaded once; a reply after the screen closed is dropped. */
export class _TourPackagesScreenState extends ScreenWork {
  loading = true;
  model: TourPackageModel | null = null;

  constructor(makeController = ownController) {
    super(makeController);
    makeObservable<_TourPackagesScreenState, 'settle'>(this, {
      loading: observable,
      model: observableRef,
      settle: action,
    });
  }

  get packages() {
    return this.model?.report ?? [];
  }

  protected start(): void {
    void this._fetchTourPackages();
  }

  async _fetchTourPackages(): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    if (!scope || !controller) return;
    const model = await controller.getTourPackages();
    if (!scope.ended) this.settle(model);
  }

  private settle(model: TourPackageModel | null): void {
    this.model = model;
    this.loading = false;
  }
}

/** How a step is opened: the step page answers true after a complete submission. */
export type OpenStep = (args: { tourId: string; stepId: string; type: string }) => Promise<unknown>;

/** "Tour Apply Steps" of one package: loaded at the start and after each complete submission. */
export class _TourApplyStepScreenState extends ScreenWork {
  loading = true;
  model: TourApplyStepModel | null = null;

  constructor(
    readonly tourId: string,
    private readonly openStep: OpenStep,
    makeController = ownController,
  ) {
    super(makeController);
    makeObservable<_TourApplyStepScreenState, 'settle' | 'setLoading'>(this, {
      loading: observable,
      model: observableRef,
      settle: action,
      setLoading: action,
    });
  }

  get steps(): TourApplyStep[] {
    return this.model?.report ?? [];
  }

  protected start(): void {
    void this._loadSteps();
  }

  async _loadSteps(): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    if (!scope || !controller) return;
    this.setLoading();
    const model = await controller.getTourApplyStep(this.tourId);
    if (!scope.ended) this.settle(model);
  }

  /**
   * An open step's tap. A step without `tour_id` is opened with the id of the package this list
   * was loaded for, so that the step page asks about the right package.
   */
  async onTapStep(step: TourApplyStep): Promise<void> {
    const scope = this.scope;
    const result = await this.openStep({
      tourId: step.tour_id ?? this.tourId,
      stepId: step.Id ?? '',
      type: step.type ?? '',
    });
    if (result === true && scope && !scope.ended) await this._loadSteps();
  }

  private setLoading(): void {
    this.loading = true;
  }

  private settle(model: TourApplyStepModel | null): void {
    this.model = model;
    this.loading = false;
  }
}
