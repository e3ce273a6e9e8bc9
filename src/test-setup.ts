import { afterEach } from 'vitest';
// Every language's texts at hand, as the app has the chosen one.
import '@/testing/allLocales';
// Every icon at hand, as the app has once the rest has loaded.
import '@/kit/iconsRest';

// Each test starts from empty storage.
afterEach(() => {
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // node environment (demo-backend tests)
  }
});
