import AsyncStorage from "@react-native-async-storage/async-storage";

import { createKeyValuePreferences } from "./keyValuePreferences";
import type { PreferencesStorage } from "./types";

// One implementation for Android and the preview: AsyncStorage's web build keeps its pairs in
// localStorage, its Android build in the app's own database.
export const preferences: PreferencesStorage = createKeyValuePreferences(AsyncStorage);
