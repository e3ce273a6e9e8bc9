import { showToast } from '@/kit/toast';

/** The popup-message pages' toasts: "success" titled "موفقیت" with a check, "error" titled "خطا" with a cross. */
export function showPopupToast(text: string, kind: 'success' | 'error'): void {
  if (kind === 'success') showToast({ title: 'موفقیت', text, icon: 'mdi-check', variant: 'success' });
  else showToast({ title: 'خطا', text, icon: 'mdi-close', variant: 'danger' });
}
