// The "Search" modal: a debounced city search (its state in `useCitySearch`), shortcuts to the
// saved places while the field is empty, and a choice that loads the place into the app-wide
// weather before going back. A search result loads by its id and a saved place by its position,
// never by a name that several places share. Closing stays possible while a choice loads, and
// then the late answer closes nothing.
import { useEffect, useMemo, useRef, useState } from 'react';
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

import { MIN_SEARCH_LENGTH } from '../../core/WeatherService';
import type { CitySearchResult } from '../../core/types';
import { placeLabels } from '../../core/placeLabels';
import { searchText, useCitySearch } from '../../state/citySearch';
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

export interface SearchScreenProps {
  readonly navigation: AppNavigation;
}

export function SearchScreen({ navigation }: SearchScreenProps) {
  const { fetchWeatherByPlaceId } = useWeather();
  const { settings } = useSettings();
  const labels = useMemo(() => placeLabels(settings.savedLocations), [settings.savedLocations]);
  const { t } = useText();
  const [query, setQuery] = useState('');
  const { results, searching, answer, textChanged, searchAgain, stop } = useCitySearch();
  /** The name of the place whose forecast is loading after a choice. */
  const [loadingPlace, setLoadingPlace] = useState<string | null>(null);
  const choosing = useRef(false);
  // Set once the screen goes, by its close button or by any other way out.
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const handleChangeText = (text: string) => {
    setQuery(text);
    textChanged(text);
  };

  const handleClose = () => {
    if (gone.current) return;
    gone.current = true;
    stop();
    navigation.goBack();
  };

  /** A saved place has a page of its own, which comes into view without a request. */
  const openSavedPage = (id: string) => {
    if (gone.current || choosing.current) return;
    gone.current = true;
    stop();
    requestHomePage({ kind: 'saved', id });
    navigation.goBack();
  };

  /** Loads the chosen place into the first page, which comes into view once it has the answer. */
  const choosePlace = async (name: string, load: () => Promise<void>) => {
    if (gone.current || choosing.current) return;
    choosing.current = true;
    stop();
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
              accessibilityLabel={`${labels.get(place.id) ?? place.name}, ${place.country}`}
              accessibilityState={{ disabled: choiceDisabled }}
            >
              <GlassCard intensity={15} style={styles.item}>
                <View style={styles.itemRow}>
                  <Icon name="heart" size={20} color={colors.text} fill={colors.text} />
                  <View style={styles.itemText}>
                    <Text style={styles.itemName}>{labels.get(place.id) ?? place.name}</Text>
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
            onPress={() => void searchAgain()}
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
