// The city search of the Search screen, over the forecast cache: the field's text is searched
// 500 ms after the last key, and the list answers the text now in the field. Each text is an
// entry of its own, so leaving a text cancels its search and a late answer fills nothing; while
// the new text has no answer the list keeps what it showed.
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { CitySearchResult } from '../core/types';
import { MIN_SEARCH_LENGTH, searchCities } from '../core/WeatherService';

/** Pause after the last key before a search is sent. */
const SEARCH_DEBOUNCE_MS = 500;

/** The cache entries of the search, one per text; the kept forecasts never include them. */
export const CITY_SEARCH_KEY = 'city-search';

/** The entry of a text too short to search once the pause has passed: it lists nothing. */
const NOTHING_SEARCHED = [CITY_SEARCH_KEY] as const;
const NO_RESULTS: CitySearchResult[] = [];

/** An answer: the places found, or null when the search failed. */
type Found = CitySearchResult[] | null;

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
  /** Searches for the field's text again at once (trying a failed search again). */
  readonly searchAgain: () => Promise<void>;
  /** Drops the pending and the running search: nobody waits for their answers any more. */
  readonly stop: () => void;
}

export function useCitySearch(): CitySearch {
  const client = useQueryClient();
  const [text, setText] = useState('');
  // Whether the pause after the last key has passed (and the search was not stopped since).
  const [settled, setSettled] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };
  // Swiping the modal away or the back key closes the screen without the close button; the
  // running search ends with the entry's last reader.
  useEffect(() => cancelTimer, []);

  const searchable = text.length >= MIN_SEARCH_LENGTH;
  const cleared = settled && !searchable;
  const search = useQuery<Found>({
    queryKey: cleared ? NOTHING_SEARCHED : [CITY_SEARCH_KEY, text],
    queryFn: ({ signal, queryKey }) =>
      searchCities(text, signal).catch((error: unknown) => {
        console.error('Search error:', error);
        // A search that broke is dropped like one nobody waits for: the list stays as it was.
        void client.cancelQueries({ queryKey, exact: true });
        throw error;
      }),
    enabled: settled && searchable,
    initialData: cleared ? NO_RESULTS : undefined,
    placeholderData: keepPreviousData,
    // Each pause asks again; a failed search offers its own retry; the screen asks nothing by
    // itself; a text left is forgotten at once.
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    gcTime: 0,
  });

  const answered = searchable && !search.isPlaceholderData && search.data !== undefined;
  return {
    results: search.data ?? NO_RESULTS,
    searching: search.isFetching,
    answer: answered ? { text, failed: search.data === null } : null,
    textChanged: (fieldText: string) => {
      cancelTimer();
      setText(searchText(fieldText));
      setSettled(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        setSettled(true);
      }, SEARCH_DEBOUNCE_MS);
    },
    searchAgain: async () => {
      await search.refetch();
    },
    stop: () => {
      cancelTimer();
      setSettled(false);
      void client.cancelQueries({ queryKey: [CITY_SEARCH_KEY] });
    },
  };
}
