/** Component tests of the command screens: mounting with the app's plugins (the fake server is `@/testing/fakeBackend`). */
import { toastQueue } from '@/kit/toast';
import { mountPiece } from '@/testing/mount';

/** A panel by itself with the app's plugins (the shared mount helper). */
export const mountWithApp = mountPiece;

/** Persian texts compare without their zero-width non-joiners. */
export const stripZwnj = (text: string) => text.replace(/\u200c/g, '');

/** The toasts shown so far: title, text (without non-joiners) and variant. */
export const shownToasts = () => toastQueue.items.map((toast) => ({ title: toast.title, text: stripZwnj(toast.text), variant: toast.variant }));

/** Lets pending promises and Vue's updates run. */
export async function settle(rounds = 4): Promise<void> {
  for (let index = 0; index < rounds; index += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
