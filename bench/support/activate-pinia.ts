// Loaded through Vite beside the app's modules, so that they share this store instance.
import { createPinia, setActivePinia } from 'pinia';

setActivePinia(createPinia());
