import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { buildSettings } from './buildSettings';
import { openUrl } from './links';

/** The store page where a review can be written, for when the in-app prompt is not offered. */
function storePageUrl(): string {
  return Platform.OS === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(buildSettings.iosAppStoreId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(buildSettings.androidPackageName)}`;
}

/**
 * Asks for a store review: the in-app flow when the store offers it, else the store's page.
 * Resolves true when either was shown.
 */
export async function requestReview(): Promise<boolean> {
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return true;
    }
  } catch {
    // Fall through to the store page.
  }
  return openUrl(storePageUrl());
}
