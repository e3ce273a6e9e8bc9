import { defineComponent, h, markRaw, type Component } from 'vue';

/**
 * Places where one feature shows a component of another (the home page shows
 * the tracker's command screen, dashboard, detail and alarm views). A feature
 * never imports another feature's folder: `app/` fills these slots at start-up
 * and the host renders `featureSlot(name)`.
 */
export type FeatureSlotName =
  | 'commandView'
  | 'commandDialog'
  | 'dashboardView'
  | 'deviceDetailView'
  | 'alertListView'
  | 'profileView'
  | 'deviceEditDialogs';

const filled = new Map<FeatureSlotName, Component>();

/** An empty stand-in for a slot nobody filled (a test that mounts one page alone). */
const emptySlot = markRaw(
  defineComponent({
    name: 'EmptyFeatureSlot',
    setup: () => () => h('div', { 'data-test': 'empty-feature-slot' }),
  }),
);

/** Fills slots; a later call replaces what it names. */
export function fillFeatureSlots(slots: Partial<Record<FeatureSlotName, Component>>): void {
  for (const [name, component] of Object.entries(slots) as [FeatureSlotName, Component][]) filled.set(name, markRaw(component));
}

/** The component filling a slot, or an empty one. */
export function featureSlot(name: FeatureSlotName): Component {
  return filled.get(name) ?? emptySlot;
}

/** Empties every slot (tests). */
export function clearFeatureSlots(): void {
  filled.clear();
}
