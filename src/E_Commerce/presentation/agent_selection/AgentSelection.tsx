/*
 * Draws the agent picker from its controller's status: loading dots at 0, nothing at 1 and the
 * list at 2. Each edit of the search field goes to `filterAgentList`, which rebuilds `agents`, and
 * the observer redraws from it. A tapped card passes its agent to `navigatorKey.back`, and the
 * page that awaited this route receives it as the result.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { person, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';

import { navigatorKey } from '../../../platform/state/navigation';
import { usePageController } from '../../../platform/state/usePageController';
import { AppColors } from '../../../utils/AppColors';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { HexagonDots } from '../../../widget/feedback/LoadingDialogView';
import { displaySnackBar, FAILED_TITLE } from '../feedback/SnackBarMixin';
import { TextStyles } from '../feedback/TextStyles';
import '../shop.css';
import { SearchBarField } from '../widgets/SearchBarField';
import { AgentSelectionController } from './AgentSelectionController';

export { AgentSelectionBinding } from './AgentSelectionBinding';

/** Finds a delivery agent by name; a tap hands that agent back to the page below. */
const AgentSelection = observer(function AgentSelection() {
  // The binding sets `showAll` only when the route argument is exactly `true`. The cart passes
  // `false`, so there an agent appears only once its full name is typed.
  const controller = usePageController(AgentSelectionController);
  const [text, setText] = useState('');
  // With no dependency list this runs after every render, before the browser paints. A failure
  // that arrives while no handler is set is dropped without a message.
  useLayoutEffect(() => {
    controller.onLoadFailed = (failure) => displaySnackBar(failure.message, FAILED_TITLE, true);
  });

  // Row keys end in the index, so agents with a null or repeated ID still get distinct keys, such
  // as "-0" and "-1".
  return (
    <IonPage>
      <CustomAppBar title="Select agent" />
      <div className="shop-agent-search">
        <SearchBarField
          value={text}
          fillColor={AppColors.bgColor.toCss()}
          prefixIcon={
            <IonIcon
              icon={search}
              aria-hidden="true"
              style={{ fontSize: 15, color: AppColors.containerBorderColor.toCss() }}
            />
          }
          onChange={(t) => {
            // The typed text lives only in this component. The controller keeps no copy, so a load
            // that ends after an edit does not apply that text until the next edit.
            setText(t);
            controller.filterAgentList(t);
          }}
        />
      </div>
      <div className="shop-list-scroll" data-testid="shop.agents">
        {controller.status === 0 ? (
          <div className="shop-loading">
            <HexagonDots size={80} />
          </div>
        ) : null}
        {controller.status === 2 ? (
          <ul className="shop-agent-list" aria-label="Agents">
            {controller.agents.map((agent, i) => (
              <li key={`${agent.ID ?? ''}-${i}`}>
                <button
                  type="button"
                  className="shop-agent-card"
                  style={{ background: AppColors.containerBGColor.toCss() }}
                  onClick={() => navigatorKey.back(agent)}
                >
                  <IonIcon
                    icon={person}
                    aria-hidden="true"
                    style={{ fontSize: 24, color: AppColors.primaryColor.toCss() }}
                  />
                  <span className="shop-agent-text">
                    <span style={TextStyles.titleStyle()}>{agent.Name ?? ''}</span>
                    <span style={TextStyles.labelStyle()}>{agent.Place ?? ''}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </IonPage>
  );
});

export default AgentSelection;
