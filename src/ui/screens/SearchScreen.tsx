// The "Search" modal: a debounced city search, shortcuts to the saved places while the field is
// empty, and a choice that loads the place into the app-wide weather before going back. A search
// result loads by its id and a saved place by its position, never by a name that several places
// share. Closing stays possible while a choice loads, and then the late answer closes nothing.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { createLatestGuard } from '../../core/latestRunner';
import { MIN_SEARCH_LENGTH, searchCities } from '../../core/WeatherService';
import type { CitySearchResult } from '../../core/types';
import { useSettings } from '../../state/SettingsProvider';
import { useWeather } from '../../state/WeatherProvider';
import { GlassCard } from '../components/GlassCard';
import { Icon } from '../components/Icon';
import { ModalScreen } from '../components/ModalScreen';
import { useText } from '../i18n';
import { requestHomePage } from '../navigation/pageRequest';
import type { AppNavigation } from '../navigation/routes';
import { colors, radii, spacing, typeSizes } from '../theme';
import { headingProps } from '../components/headingProps';

/** Pause after the last key before a search is sent. */
const SEARCH_DEBOUNCE_MS = 500;

interface SearchAnswer {
  readonly text: string;
  readonly failed: boolean;
}

/** What a field's text searches for: surrounding spaces say nothing, so spaces alone send nothing. */
const searchText = (text: string): string => text.trim();

export interface SearchScreenProps {
  readonly navigation: AppNavigation;
}

export function SearchScreen({ navigation }: SearchScreenProps) {
  const { fetchWeatherByPlaceId } = useWeather();
  const { settings } = useSettings();
  const { t } = useText();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly CitySearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  // What the list below the field answers: the text of the last search that completed, and
  // whether it failed. "No cities found" needs an answer for the text now in the field.
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  /** The name of the place whose forecast is loading after a choice. */
  const [loadingPlace, setLoadingPlace] = useState<string | null>(null);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Searches overlap while the user types on; only the newest may fill the list, and only
  // while the field still holds the text it searched for.
  const [searches] = useState(createLatestGuard);
  const searchRequest = useRef<AbortController | null>(null);
  const fieldText = useRef('');
  const choosing = useRef(false);
  // Set once the screen goes, by its close button or by any other way out.
  const gone = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  /** Drops the pending and the running search: nobody waits for their answers any more. */
  const stopSearching = () => {
    cancelTimer();
    searches.invalidate();
    searchRequest.current?.abort();
    searchRequest.current = null;
  };

  // Swiping the modal away or the back key closes the screen without the close button.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      cancelTimer();
      searches.invalidate();
      searchRequest.current?.abort();
    };
  }, [searches]);

  const runSearch = async (text: string) => {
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

  const handleChangeText = (text: string) => {
    setQuery(text);
    fieldText.current = text;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      const wanted = searchText(text);
      if (wanted.length >= MIN_SEARCH_LENGTH) {
        void runSearch(wanted);
      } else {
        // A search still running was for a longer text that the user has cut back.
        searches.invalidate();
        setSearching(false);
        setResults([]);
        setAnswer(null);
      }
    }, SEARCH_DEBOUNCE_MS);
  };

  const handleClose = () => {
    if (gone.current) return;
    gone.current = true;
    stopSearching();
    navigation.goBack();
  };

  /** A saved place has a page of its own, which comes into view without a request. */
  const openSavedPage = (id: string) => {
    if (gone.current || choosing.current) return;
    gone.current = true;
    stopSearching();
    requestHomePage({ kind: 'saved', id });
    navigation.goBack();
  };

  /** Loads the chosen place into the first page, which comes into view once it has the answer. */
  const choosePlace = async (name: string, load: () => Promise<void>) => {
    if (gone.current || choosing.current) return;
    choosing.current = true;
    stopSearching();
    setSearching(false);
    setLoadingPlace(name);
    await load();
    // After a close the navigator shows another screen, which a late goBack would close.
    if (gone.current) return;
    gone.current = true;
    requestHomePage({ kind: 'first' });
    navigation.goBack();
  };
  const savedIdOf = (result: CitySearchResult): string | undefined =>
    settings.savedLocations.find(
      (place) => place.name === result.name && place.country === result.country,
    )?.id;

  const wanted = searchText(query);
  const showSaved = settings.savedLocations.length > 0 && wanted.length === 0;
  const answered = answer !== null && answer.text === wanted && !searching && !loadingPlace;
  const showTooShort = wanted.length > 0 && wanted.length < MIN_SEARCH_LENGTH;
  const showFailed = answered && answer.failed;
  const showNoResults = answered && !answer.failed && results.length === 0;
  const choiceDisabled = loadingPlace !== null;

  return (
    <ModalScreen
      title={t('search.title')}
      closeLabel={t('search.close')}
      onClose={handleClose}
      closeAt="left"
    >
      <GlassCard intensity={20} style={styles.searchCard}>
        <View style={styles.searchRow}>
          <Icon name="search" size={20} color={colors.textSoft} />
          <TextInput
            value={query}
            onChangeText={handleChangeText}
            placeholder={t('search.placeholder')}
            placeholderTextColor={colors.textFaint}
            style={styles.input}
            autoFocus
            editable={!choiceDisabled}
            autoCorrect={false}
            returnKeyType="search"
            accessibilityLabel={t('search.fieldLabel')}
          />
          {searching ? (
            <ActivityIndicator
              size="small"
              color={colors.text}
              accessibilityLabel={t('search.searching')}
            />
          ) : null}
        </View>
      </GlassCard>

      {loadingPlace ? (
        <View style={styles.loadingRow} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.text} />
          <Text style={styles.loadingText} accessibilityRole="alert">
            {t('search.loadingPlace', { name: loadingPlace ?? '' })}
          </Text>
        </View>
      ) : null}

      {showSaved ? (
        <ScrollView
          style={styles.saved}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Text style={styles.sectionTitle} {...headingProps(2)}>
            {t('search.saved')}
          </Text>
          {settings.savedLocations.map((place) => (
            <Pressable
              key={place.id}
              onPress={() => openSavedPage(place.id)}
              disabled={choiceDisabled}
              accessibilityRole="button"
              accessibilityLabel={`${place.name}, ${place.country}`}
              accessibilityState={{ disabled: choiceDisabled }}
            >
              <GlassCard intensity={15} style={styles.item}>
                <View style={styles.itemRow}>
                  <Icon name="heart" size={20} color={colors.text} fill={colors.text} />
                  <View style={styles.itemText}>
                    <Text style={styles.itemName}>{place.name}</Text>
                    <Text style={styles.itemDetail}>{place.country}</Text>
                  </View>
                </View>
              </GlassCard>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}

      {results.length > 0 ? (
        <View style={styles.results}>
          <Text style={styles.sectionTitle} {...headingProps(2)}>
            {t('search.results')}
          </Text>
          <FlatList
            data={results}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => {
                  const savedId = savedIdOf(item);
                  if (savedId === undefined) {
                    void choosePlace(item.name, () => fetchWeatherByPlaceId(item.id));
                  } else {
                    openSavedPage(savedId);
                  }
                }}
                disabled={choiceDisabled}
                accessibilityRole="button"
                accessibilityLabel={`${item.name}, ${item.region}, ${item.country}`}
                accessibilityState={{ disabled: choiceDisabled }}
              >
                <GlassCard intensity={15} style={styles.item}>
                  <View style={styles.itemRow}>
                    <Icon name="map-pin" size={20} color={colors.textSoft} />
                    <View style={styles.itemText}>
                      <Text style={styles.itemName}>{item.name}</Text>
                      <Text style={styles.itemDetail}>
                        {item.region}, {item.country}
                      </Text>
                    </View>
                  </View>
                </GlassCard>
              </Pressable>
            )}
          />
        </View>
      ) : null}

      {showTooShort ? <Text style={styles.noResults}>{t('search.tooShort')}</Text> : null}
      {showNoResults ? <Text style={styles.noResults}>{t('search.noResults')}</Text> : null}
      {showFailed ? (
        <View style={styles.failed}>
          <Text style={styles.noResults} accessibilityRole="alert">
            {t('search.failed')}
          </Text>
          <Pressable
            onPress={() => void runSearch(wanted)}
            accessibilityRole="button"
            accessibilityLabel={t('search.retryLabel')}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{t('search.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  searchCard: { marginBottom: spacing.xl },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  input: {
    flex: 1,
    color: colors.text,
    fontSize: typeSizes.headline,
    paddingVertical: spacing.tiny,
  },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.xl,
  },
  loadingText: { flex: 1, color: colors.text, fontSize: typeSizes.callout },
  saved: { flexGrow: 0, flexShrink: 1, marginBottom: spacing.md },
  results: { flex: 1 },
  sectionTitle: {
    color: colors.textSoft,
    fontSize: typeSizes.body,
    fontWeight: '600',
    marginBottom: spacing.md,
  },
  item: { marginBottom: spacing.md },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.roomy },
  itemText: { flex: 1 },
  itemName: { color: colors.text, fontSize: typeSizes.headline, fontWeight: '600' },
  itemDetail: { color: colors.textDim, fontSize: typeSizes.subhead, marginTop: spacing.micro },
  noResults: {
    color: colors.textStrong,
    fontSize: typeSizes.callout,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  failed: { alignItems: 'center', gap: spacing.lg },
  retry: {
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    borderRadius: radii.xxl,
    backgroundColor: colors.surfaceStrong,
  },
  retryText: { color: colors.text, fontSize: typeSizes.callout, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
