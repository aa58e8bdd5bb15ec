/*
 * Renders the helpers as a paged list with a delete button on each row and an add button below.
 * `usePagedList` holds the rows and calls `getReportAllData` for each page it needs. Deleting and
 * adding follow one pattern: wait for the outcome and, on success with the screen still mounted,
 * call `getInitialData` to load from the start again. Rows are not edited locally, so the list
 * shows what the server last returned.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { analyticsOutline, person, trashBin } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { HelpController } from '../../controller/HelpController';
import type { HelpList } from '../../model/HelpListModel';
import { AppColors } from '../../utils/AppColors';
import { usePagedList } from '../../utils/PagedListState';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { showAddedHelpDialog } from '../../widget/dialog/AddedHelpDialog';
import { PagedListView } from '../../widget/PagedListView';
import './sos.css';

/** The red of the delete button. */
const DELETE_RED = '#D83A56';

/** An icon and "label : value" on one line. */
export function _buildInfoRow(icon: string, label: string, value: string | null) {
  // Labels bring their own space before the colon: 'User ' with 'Bob' gives "User : Bob", and a
  // null value leaves the part after the colon blank.
  return (
    <div className="tessaly-info-row">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
      <span>{`${label}: ${value ?? ''}`}</span>
    </div>
  );
}

/** The member's SOS helpers, page by page; a helper is added by user name and deleted at once. */
export const HelperListScreen = observer(function HelperListScreen() {
  const context = useMountedContext();
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller.
  const [helpController] = useState(() => new HelpController());
  // A missing reply and a reply without a report both reach the list as null.
  const getReportAllData = async (page: number) => (await helpController.getHelperList(page))?.report ?? null;
  const list = usePagedList<HelpList>(getReportAllData);
  const getInitialData = () => list.getInitialData();
  // Loads once per `list` object. The hook must return the same object across renders, or each
  // render would start another load.
  useEffect(() => list.getInitialData(), [list]);

  const remove = async (row: HelpList) => {
    // `mounted` is read after the delete has been awaited, because the user may leave meanwhile. A
    // failed delete stops at the first operand, so the rows stay as they are.
    if ((await helpController.helpDelete(context, row.ID ?? '')) && context.mounted) getInitialData();
  };
  const add = async () => {
    // The promise settles when the dialog closes. Anything but `true`, such as the outcome of a
    // tap outside, means nothing was added and skips the reload.
    const added = await showAddedHelpDialog().result;
    if (added === true && context.mounted) getInitialData();
  };

  const text = AppColors.normalTextColor.toCss();
  return (
    <IonPage>
      <CustomAppBar title="Helper List" height={55} />
      <IonContent scrollY={false}>
        <div className="tessaly-sos-body">
          <PagedListView
            state={list}
            label="Helpers"
            listStyle={{ padding: '15px 15px 90px' }}
            renderRow={(row) => (
              <div
                className="tessaly-sos-card tessaly-helper-card"
                style={{
                  background: AppColors.containerBGColor.toCss(),
                  border: `0.5px solid ${AppColors.containerBorderColor.toCss()}`,
                  boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
                  color: text,
                }}
              >
                <div className="tessaly-helper-info">
                  {_buildInfoRow(person, 'User ', row.User)}
                  {_buildInfoRow(analyticsOutline, 'Date ', row.Date)}
                </div>
                <button
                  type="button"
                  className="tessaly-helper-delete"
                  aria-label="Delete"
                  onClick={() => void remove(row)}
                >
                  <IonIcon icon={trashBin} aria-hidden="true" style={{ color: DELETE_RED, fontSize: 26 }} />
                </button>
              </div>
            )}
          />
          <div className="tessaly-add-help">
            <CustomButton
              text="Add Help"
              borderRadius={30}
              padding={{ horizontal: 24, vertical: 12 }}
              onPressed={() => void add()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HelperListScreen;
