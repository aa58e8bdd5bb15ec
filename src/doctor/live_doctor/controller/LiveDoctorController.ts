import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '../../../service/ApiService';
import { Controller } from '../../../platform/state/Controller';
import { showLoadingDialog } from '../../../widget/feedback/showLoadingDialog';
import type { LiveDoctorModel } from '../model/LiveDoctorModel';
import { LiveDoctorServices } from '../services/LiveDoctorServices';

/** The doctors of one opening of the live doctors' page; it loads them once, when the page is up. */
export class LiveDoctorController extends Controller {
  doctorList: LiveDoctorModel[] = [];
  /** The load has ended (with or without doctors). */
  loaded = false;
  private started = false;
  private readonly services: LiveDoctorServices;

  constructor(services?: LiveDoctorServices) {
    super();
    this.services = services ?? new LiveDoctorServices(new ApiService({ signal: this.scope.signal }));
    makeObservable(this, { doctorList: observableShallow, loaded: observable });
  }

  /** Runs once the page's first frame is up. */
  onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.getDoctorList();
  }

  async getDoctorList(): Promise<void> {
    if (this.scope.ended) return;
    const loading = showLoadingDialog();
    // Leaving the page aborts the request; the dialog goes with it.
    const removeCloser = this.scope.onEnd(() => loading.close());
    let doctors: LiveDoctorModel[];
    try {
      doctors = await this.services.getDoctorList();
    } finally {
      removeCloser();
      loading.close();
    }
    if (this.scope.ended) return;
    runInAction(() => {
      this.doctorList.push(...doctors);
      this.loaded = true;
    });
  }
}
