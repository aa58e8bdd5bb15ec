import { mic, micOutline, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';

import { useAfterStart } from '../../platform/state/useAfterStart';
import { AppColors } from '../../utils/AppColors';
import { CustomTextField } from '../../widget/CustomTextField';
import { InlineIcon } from '../../widget/InlineIcon';
import type { HomeScreenState } from './HomeScreenState';
import type { _MenuData } from './menuItems';
import { MenuTile } from './MenuTile';

import './FeatureMenu.css';

// Drag and drop comes with the grid, not with the first screens.
const ReorderableWrap = lazy(() => import('./ReorderableWrap'));

/** The search field over the menu, with the voice-search microphone. */
export const MenuSearchBar = observer(function MenuSearchBar({ state }: { state: HomeScreenState }) {
  return (
    <div className="menu-search">
      <CustomTextField
        controller={state.searchController}
        hintText="Search"
        prefixIcon={<InlineIcon icon={search} style={{ color: '#fff', fontSize: 20 }} aria-hidden="true" />}
        suffixIcon={
          <button
            type="button"
            className="menu-mic"
            aria-label={state.isListening ? 'Stop voice search' : 'Voice search'}
            aria-pressed={state.isListening}
            onClick={() => void state._toggleVoiceSearch()}
          >
            <InlineIcon
              icon={state.isListening ? mic : micOutline}
              style={{ color: state.isListening ? '#f44336' : AppColors.primaryColor.toCss(), fontSize: 22 }}
              aria-hidden="true"
            />
          </button>
        }
        onChanged={(text) => state.onSearchChanged(text)}
      />
    </div>
  );
});

function PlainGrid({ items, reorderable }: { items: _MenuData[]; reorderable: boolean }) {
  return (
    <div className="menu-grid" data-testid="menu.grid" data-reorderable={reorderable ? 'true' : 'false'}>
      {items.map((entry) => (
        <MenuTile key={entry.title} entry={entry} reorderable={reorderable} />
      ))}
    </div>
  );
}

/**
 * The feature grid: reorderable while no query is active; the matching tiles in a plain grid for a
 * query; a notice when nothing matches.
 */
export const _buildMenuGrid = observer(function MenuGrid({ state }: { state: HomeScreenState }) {
  const items = state.filteredMenuItems;
  // The drag library comes once the first screens are up; until then the same tiles, not draggable.
  const afterStart = useAfterStart();
  if (items.length === 0) {
    return <p className="menu-empty">{`No menu found for "${state.searchQuery}"`}</p>;
  }
  if (state.searchQuery.trim() !== '') return <PlainGrid items={items} reorderable={false} />;
  if (!afterStart) return <PlainGrid items={items} reorderable />;
  return (
    <Suspense fallback={<PlainGrid items={items} reorderable />}>
      <ReorderableWrap items={items} onReorder={(from, to) => state.onReorder(from, to)} />
    </Suspense>
  );
});
