import { afterEach } from 'vitest';

// Each test starts from empty storage.
afterEach(() => {
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // node environment (demo-backend tests)
  }
});
