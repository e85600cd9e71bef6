// The city search of the Search screen: the field's text searched 500 ms after the last key,
// only the newest search filling the list, and only while the field still holds its text. The
// screen draws what this holds; the network is reached through the service client alone.
import { useEffect, useRef, useState } from 'react';

import { createLatestGuard } from '../core/latestRunner';
import type { CitySearchResult } from '../core/types';
import { MIN_SEARCH_LENGTH, searchCities } from '../core/WeatherService';

/** Pause after the last key before a search is sent. */
const SEARCH_DEBOUNCE_MS = 500;

export interface SearchAnswer {
  readonly text: string;
  readonly failed: boolean;
}

/** What a field's text searches for: surrounding spaces say nothing, so spaces alone send nothing. */
export const searchText = (text: string): string => text.trim();

export interface CitySearch {
  readonly results: readonly CitySearchResult[];
  readonly searching: boolean;
  /**
   * What the list answers: the text of the last search that completed, and whether it failed.
   * "No cities found" needs an answer for the text now in the field.
   */
  readonly answer: SearchAnswer | null;
  /** The field's text changed: a search follows after the pause. */
  readonly textChanged: (text: string) => void;
  /** Searches for the text at once (trying a failed search again). */
  readonly searchNow: (text: string) => Promise<void>;
  /** Drops the pending and the running search: nobody waits for their answers any more. */
  readonly stop: () => void;
}

export function useCitySearch(): CitySearch {
  const [results, setResults] = useState<readonly CitySearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Searches overlap while the user types on; only the newest may fill the list, and only
  // while the field still holds the text it searched for.
  const [searches] = useState(createLatestGuard);
  const searchRequest = useRef<AbortController | null>(null);
  const fieldText = useRef('');

  const cancelTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  const stop = () => {
    cancelTimer();
    searches.invalidate();
    searchRequest.current?.abort();
    searchRequest.current = null;
    setSearching(false);
  };

  // Swiping the modal away or the back key closes the screen without the close button.
  useEffect(
    () => () => {
      cancelTimer();
      searches.invalidate();
      searchRequest.current?.abort();
    },
    [searches],
  );

  const searchNow = async (text: string) => {
    const isNewest = searches.begin();
    // An older search still running can only be outdated now.
    searchRequest.current?.abort();
    const request = new AbortController();
    searchRequest.current = request;
    setSearching(true);
    try {
      const found = await searchCities(text, request.signal);
      if (isNewest() && searchText(fieldText.current) === text) {
        setResults(found ?? []);
        setAnswer({ text, failed: found === null });
      }
    } catch (error) {
      console.error('Search error:', error);
    } finally {
      if (isNewest()) setSearching(false);
    }
  };

  const textChanged = (text: string) => {
    fieldText.current = text;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      const wanted = searchText(text);
      if (wanted.length >= MIN_SEARCH_LENGTH) {
        void searchNow(wanted);
      } else {
        // A search still running was for a longer text that the user has cut back.
        searches.invalidate();
        setSearching(false);
        setResults([]);
        setAnswer(null);
      }
    }, SEARCH_DEBOUNCE_MS);
  };

  return { results, searching, answer, textChanged, searchNow, stop };
}
