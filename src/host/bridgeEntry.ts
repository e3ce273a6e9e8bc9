// The bridge page's script, built outside the app bundle.
import { settings } from '@/core/settings';
import { applyBridgeQuery, readBridgeQuery } from './bridgePage';

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
const storage = localStorageOrNull();
if (storage) applyBridgeQuery(settings.platform, readBridgeQuery(window.location.search), storage);
window.location.replace('/');
