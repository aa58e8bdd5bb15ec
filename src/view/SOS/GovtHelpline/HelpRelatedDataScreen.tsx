/*
 * Lets the member pick a country and read that country's government help lines, loaded a page at a
 * time. On mount the state asks the help controller for the countries; a spinner stands in until
 * the reply is stored, and an empty answer leaves the no-data widget instead of the dropdown. A
 * choice stores the country and restarts the paged list, whose loader reads the stored country
 * each time it fetches. Mounting has to come before the country request, because a reply that
 * lands while the state is not mounted is thrown away.
 */
import { IonContent, IonPage } from '@ionic/react';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { HelpController } from '../../../controller/HelpController';
import type { CountyList } from '../../../model/CountryListModel';
import type { HelpRelatedData } from '../../../model/HelpRelatedDataModel';
import { AppColors } from '../../../utils/AppColors';
import { PagedListState } from '../../../utils/PagedListState';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { CustomCountryListDropdown } from '../../../widget/dropdown/CustomCountryListDropdown';
import { NoDataWidget } from '../../../widget/NoDataWidget';
import { PagedListView } from '../../../widget/PagedListView';
import { ThreeArchedCircle } from '../../../widget/ThreeArchedCircle';
import '../sos.css';

/** The countries, the chosen one and the chosen country's help lines, paged. */
export class _HelpRelatedDataScreenState {
  countriesLoading = true;
  countries: CountyList[] = [];
  chosen: CountyList | null = null;
  /**
   * True between mount and unmount. It is not observable, since no rendering depends on it; it
   * just decides whether a late country reply may still be stored.
   */
  private shown = false;
  // The help lines' loading flag is set from the start, so the animation shows before any choice.
  readonly list = new PagedListState<HelpRelatedData>((page) => this.helpRelatedData(page));

  constructor(private readonly helpController: HelpController = new HelpController()) {
    // The type argument names 'setCountries' because a private member is otherwise not accepted as
    // a key here.
    makeObservable<_HelpRelatedDataScreenState, 'setCountries'>(this, {
      countriesLoading: observable,
      countries: observableShallow,
      chosen: observableRef,
      setCountries: action,
      choose: action,
    });
  }

  mount() {
    this.shown = true;
    this.list.mount();
  }

  unmount() {
    this.shown = false;
    this.list.unmount();
  }

  /** Loads the countries, once per visit. */
  async getData(): Promise<void> {
    const reply = await this.helpController.getCountryData();
    // A missing reply or report counts as an empty list, so the screen leaves its spinner and
    // shows the no-data widget.
    if (this.shown) this.setCountries(reply?.report ?? []);
  }

  /**
   * One action changes both fields, so observers never render the finished state with the old,
   * still empty list.
   */
  private setCountries(countries: CountyList[]) {
    this.countries = countries;
    this.countriesLoading = false;
  }

  /** A choice starts the help lines again at page 0; answers for an earlier choice are dropped. */
  choose(country: CountyList) {
    // Has to be set before the list restarts: the loader takes the country from this field, so the
    // other order could fetch page 0 for the previous choice.
    this.chosen = country;
    this.list.getInitialData();
  }

  /** The loader: the page of the country chosen when it is asked for. */
  private async helpRelatedData(page: number): Promise<HelpRelatedData[] | null> {
    const reply = await this.helpController.getHelpRelatedData(this.chosen?.country ?? '', page);
    // Null, unlike an empty array, tells the list that no report came back; the two are passed on
    // as distinct results.
    return reply?.report ?? null;
  }
}

const Centre = () => (
  <div className="tessaly-paged-list-centre">
    <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
  </div>
);

/** "Govt Helpline": a country from the server's list, then its government help lines. */
export const HelpRelatedDataScreen = observer(function HelpRelatedDataScreen() {
  const [state] = useState(() => new _HelpRelatedDataScreenState());
  // Effects may run, clean up and run again on the same state object, so mount sets the flag anew
  // instead of relying on its first value.
  useEffect(() => {
    state.mount();
    void state.getData();
    return () => state.unmount();
  }, [state]);

  const text = AppColors.normalTextColor.toCss();
  let body;
  // Loading is tested first because the list also starts out empty; testing the length first would
  // show the no-data widget before the server has answered.
  if (state.countriesLoading) body = <Centre />;
  else if (state.countries.length === 0) body = <NoDataWidget />;
  else {
    body = (
      <div className="tessaly-helplines">
        <CustomCountryListDropdown
          countries={state.countries}
          value={state.chosen}
          onChanged={(country) => state.choose(country)}
        />
        <div className="tessaly-helplines-area">
          <PagedListView
            state={state.list}
            label="Help lines"
            renderRow={(row) => (
              <div
                className="tessaly-sos-card tessaly-helpline-card"
                style={{
                  background: AppColors.containerBGColor.toCss(),
                  border: `0.5px solid ${AppColors.containerBorderColor.toCss()}`,
                  boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
                  color: text,
                }}
              >
                <div>{`Title : ${row.title ?? ''}`}</div>
                <div>{`Address : ${row.address ?? ''}`}</div>
              </div>
            )}
          />
        </div>
      </div>
    );
  }
  return (
    <IonPage>
      <CustomAppBar title="Govt Helpline" height={55} />
      <IonContent scrollY={false}>
        <div className="tessaly-sos-body">
          <div className="tessaly-helpline-note" style={{ color: text }}>
            Note : Please select any country name for information of Government helpline number
          </div>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HelpRelatedDataScreen;
