/*
 * Keeps the app's typed preferences in AsyncStorage, each as JSON text under its key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RawKeyValuePreferences } from './raw_key_value_preferences';
import type { PreferencesStore } from './preferences.types';

export const preferences: PreferencesStore = new RawKeyValuePreferences(AsyncStorage);
