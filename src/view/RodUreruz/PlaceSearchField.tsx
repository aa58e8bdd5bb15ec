/*
 * Offers a search box that turns typed text into place suggestions and a chosen suggestion into
 * coordinates for the parent. Typing restarts a timer; when it fires, the suggestions are
 * requested, and choosing one requests its details. Typing, clearing and choosing each stop the
 * timer and raise the search number, so replies to an older search are dropped. An owned scope
 * supplies the timer and the abort signal, which ties pending work to the field.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, location, search } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { placeSearch, type PlaceDetails, type PlaceSuggestion } from '../../platform/placeSearch/placeSearch';
import { isWorkEnded, Scope, session } from '../../platform/state/session';
import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import type { Color } from '../../utils/Color';
import { useOwned } from '../../platform/state/useOwned';

/** How long typing must pause before suggestions are asked. */
export const SUGGEST_DELAY_MS = 400;

/**
 * Turns an sRGB channel of 0 to 255 into linear light from 0 to 1. For 128, c is about 0.502 and
 * the result about 0.216; dark values such as 10 (c about 0.0392) take the straight-line branch.
 */
function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The colour's relative luminance, 0 (black) … 1 (white). */
export function luminance(color: Color): number {
  // The weights add up to 1, so white gives 1. Pure green gives 0.7152 and pure red 0.2126, which
  // fall on either side of the 0.5 limit used for the text colour.
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/**
 * A place search on the primary colour: suggestions for the typed text once typing pauses, and the
 * chosen place's coordinates handed to `onPlace`. Every request ends with the field and with the
 * member's session; a refusal shows the service's message at the bottom.
 */
export function PlaceSearchField({ onPlace }: { onPlace: (details: PlaceDetails) => void }) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const scope = useOwned(() => new Scope(session.current), { close: (s) => s.end() });
  const input = useRef<HTMLInputElement>(null);
  // Starts as a no-op, so handlers can cancel without checking whether a timer was ever set.
  const cancelTimer = useRef<() => void>(() => {});
  /** Only the newest search may show its suggestions. */
  const searchNo = useRef(0);
  const onPlaceRef = useRef(onPlace);
  // Details may arrive several renders after the choice; the ref makes them reach the parent's
  // current callback.
  onPlaceRef.current = onPlace;

  const fail = (e: unknown) => {
    // Work ended by leaving the field or signing out is no failure to report, so it raises no
    // toast.
    if (isWorkEnded(e) || scope.ended) return;
    overlays.toast({ message: e instanceof Error ? e.message : String(e), position: 'bottom' });
  };

  const ask = (value: string) => {
    // The number is kept by this request. If it is 2 and the user types again, the counter moves
    // to 3 and the reply to 2 is ignored.
    const no = ++searchNo.current;
    placeSearch
      .get()
      .suggest(value, scope.signal)
      .then(
        (found) => {
          if (!scope.ended && no === searchNo.current) setSuggestions(found);
        },
        (e: unknown) => {
          // An outdated failure must neither clear the newer search's suggestions nor show a
          // message.
          if (no !== searchNo.current) return;
          setSuggestions([]);
          fail(e);
        },
      );
  };

  const change = (value: string) => {
    setText(value);
    cancelTimer.current();
    // Cancelling the timer stops a request that has not been sent; raising the number disowns one
    // that has. Both are needed, as a reply may come during the next pause in typing.
    searchNo.current += 1;
    // Empty text clears the list at once and sends no request.
    if (value === '') {
      setSuggestions([]);
      return;
    }
    cancelTimer.current = scope.setTimeout(() => ask(value), SUGGEST_DELAY_MS);
  };

  const clear = () => {
    cancelTimer.current();
    searchNo.current += 1;
    setText('');
    setSuggestions([]);
  };

  const choose = (s: PlaceSuggestion) => {
    cancelTimer.current();
    searchNo.current += 1;
    // Setting the text from code does not fire `onChange`, so the chosen description starts no new
    // search.
    setText(s.description);
    setSuggestions([]);
    // Waits a frame for the new text to be in the input; a selection set earlier would be cut to
    // the old text's length. The caret then stands at the end.
    requestAnimationFrame(() => {
      const el = input.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(s.description.length, s.description.length);
    });
    placeSearch
      .get()
      .details(s.placeId, scope.signal)
      .then((d) => {
        // `fail` is passed beside this handler, so it receives a failed details request but not an
        // error thrown by the parent's callback.
        if (!scope.ended) onPlaceRef.current(d);
      }, fail);
  };

  const primary = AppColors.primaryColor;
  // A light primary colour gets dark text and a dark one white text; the divider below follows the
  // same limit.
  const rowColour = luminance(primary) > 0.5 ? 'rgba(0, 0, 0, 0.87)' : '#ffffff';
  const dividerColour = luminance(primary) > 0.5 ? 'rgba(0, 0, 0, 0.1)' : 'rgba(255, 255, 255, 0.1)';
  return (
    <div className="geo-search">
      <div className="geo-search-field" style={{ background: primary.toCss() }}>
        <IonIcon icon={search} aria-hidden="true" style={{ color: '#fff', fontSize: 20, flex: 'none' }} />
        <input
          ref={input}
          className="geo-search-input"
          aria-label="Search"
          placeholder="Search"
          value={text}
          onChange={(e) => change(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="geo-search-clear" aria-label="Clear" onClick={clear}>
            <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: '#fff', fontSize: 20 }} />
          </button>
        )}
      </div>
      {suggestions.length > 0 && (
        <ul
          className="geo-suggestions"
          role="listbox"
          aria-label="Suggestions"
          style={{ background: primary.toCss() }}
        >
          {suggestions.map((s, i) => (
            <li
              key={s.placeId}
              role="option"
              aria-selected={false}
              className="geo-suggestion"
              style={{ color: rowColour, borderTop: i === 0 ? 'none' : `1px solid ${dividerColour}` }}
              onClick={() => choose(s)}
            >
              <IonIcon
                icon={location}
                aria-hidden="true"
                style={{ color: rowColour, fontSize: 18, flex: 'none' }}
              />
              <span>{s.description}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
