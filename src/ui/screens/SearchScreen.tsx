// The "Search" modal: a debounced city search, shortcuts to the saved places while the field is
// empty, and a choice that loads the place into the app-wide weather before going back.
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
import type { AppNavigation } from '../navigation/routes';
import { colors, spacing, typeSizes } from '../theme';

/** Pause after the last key before a search is sent. */
const SEARCH_DEBOUNCE_MS = 500;

export interface SearchScreenProps {
  readonly navigation: AppNavigation;
}

export function SearchScreen({ navigation }: SearchScreenProps) {
  const { fetchWeatherByCity } = useWeather();
  const { settings } = useSettings();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly CitySearchResult[]>([]);
  const [searching, setSearching] = useState(false);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Searches overlap while the user types on; only the newest may fill the list, and only
  // while the field still holds the text it searched for.
  const [searches] = useState(createLatestGuard);
  const fieldText = useRef('');
  const leaving = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  // Swiping the modal away or the back key closes the screen without the close button.
  useEffect(
    () => () => {
      cancelTimer();
      searches.invalidate();
    },
    [searches],
  );

  const runSearch = async (text: string) => {
    const isNewest = searches.begin();
    setSearching(true);
    try {
      const found = await searchCities(text);
      if (isNewest() && fieldText.current === text) setResults(found);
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
      if (text.length >= MIN_SEARCH_LENGTH) {
        void runSearch(text);
      } else {
        // A search still running was for a longer text that the user has cut back.
        searches.invalidate();
        setSearching(false);
        setResults([]);
      }
    }, SEARCH_DEBOUNCE_MS);
  };

  const leave = (): boolean => {
    if (leaving.current) return false;
    leaving.current = true;
    cancelTimer();
    searches.invalidate();
    return true;
  };

  const handleClose = () => {
    if (leave()) navigation.goBack();
  };

  // The service matches the name again, so a choice always fetches by name.
  const choosePlace = async (name: string) => {
    if (!leave()) return;
    await fetchWeatherByCity(name);
    navigation.goBack();
  };

  const showSaved = settings.savedLocations.length > 0 && query.length === 0;
  const showNoResults = query.length >= MIN_SEARCH_LENGTH && results.length === 0 && !searching;

  return (
    <ModalScreen
      title="Search Location"
      closeLabel="Close search"
      onClose={handleClose}
      closeAt="left"
    >
      <GlassCard intensity={20} style={styles.searchCard}>
        <View style={styles.searchRow}>
          <Icon name="search" size={20} color={colors.textSoft} />
          <TextInput
            value={query}
            onChangeText={handleChangeText}
            placeholder="Search for a city..."
            placeholderTextColor={colors.textFaint}
            style={styles.input}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            accessibilityLabel="Search for a city"
          />
          {searching ? (
            <ActivityIndicator size="small" color={colors.text} accessibilityLabel="Searching" />
          ) : null}
        </View>
      </GlassCard>

      {showSaved ? (
        <ScrollView
          style={styles.saved}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Saved Locations
          </Text>
          {settings.savedLocations.map((place) => (
            <Pressable
              key={place.id}
              onPress={() => void choosePlace(place.name)}
              accessibilityRole="button"
              accessibilityLabel={`${place.name}, ${place.country}`}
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
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Search Results
          </Text>
          <FlatList
            data={results}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => void choosePlace(item.name)}
                accessibilityRole="button"
                accessibilityLabel={`${item.name}, ${item.region}, ${item.country}`}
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

      {showNoResults ? <Text style={styles.noResults}>No cities found</Text> : null}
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
    color: colors.textDim,
    fontSize: typeSizes.callout,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
});
