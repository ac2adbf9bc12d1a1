import { computed, ref } from 'vue';

/**
 * Whether the street-view picture shows: one was asked for and it has not failed to load (offline, no key,
 * no imagery). A failed one leaves its place to the "No Street View Found" text until another is asked for.
 */
export function streetPicture(state: { flgStreetFound: boolean; streetViewPano: string }) {
  const failed = ref<string>();
  return {
    shown: computed(() => state.flgStreetFound && failed.value !== state.streetViewPano),
    failedToLoad: (e: Event) => {
      failed.value = (e.target as HTMLImageElement).getAttribute('src') ?? undefined;
    },
  };
}
