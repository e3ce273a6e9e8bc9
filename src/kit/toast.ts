import { reactive } from 'vue';

export type ToastVariant = 'success' | 'danger' | 'warning' | 'info' | 'primary';

export interface ToastOptions {
  title?: string;
  text?: string;
  icon?: string;
  variant?: ToastVariant;
  /** Text direction of the toast ("rtl" or "ltr"); the page's by default. */
  dir?: string;
  /** The plain form: text alone in a colour, no icon, no close mark. */
  plain?: boolean;
}

export interface Toast extends Required<Pick<ToastOptions, 'variant'>> {
  id: number;
  title: string;
  text: string;
  icon: string;
  dir: string;
  plain: boolean;
}

export const TOAST_TIMEOUT_MS = 3000;

const icons: Record<ToastVariant, string> = {
  success: 'mdi-check',
  danger: 'mdi-close',
  warning: 'mdi-alert',
  info: 'mdi-information-outline',
  primary: 'mdi-bell-outline',
};

export const toastQueue = reactive<{ items: Toast[] }>({ items: [] });

let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Shows a toast; it closes after 3 s or by its close mark. Texts are shown as text. */
export function showToast(options: ToastOptions): number {
  const variant = options.variant ?? 'primary';
  const toast: Toast = {
    id: nextId++,
    title: asText(options.title),
    text: asText(options.text),
    icon: options.plain ? '' : (options.icon ?? icons[variant]),
    variant,
    dir: options.dir ?? '',
    plain: options.plain === true,
  };
  toastQueue.items.push(toast);
  timers.set(
    toast.id,
    setTimeout(() => closeToast(toast.id), TOAST_TIMEOUT_MS),
  );
  return toast.id;
}

/** The plain form: a text (under a title, when given) in a colour variant, red by default. */
export function showPlainToast(text: unknown, variant: ToastVariant = 'danger', title?: unknown): number {
  return showToast({ title: asText(title), text: asText(text), variant, plain: true });
}

export function toastSuccess(title: string, text: unknown, dir?: string): number {
  return showToast({ title, text: asText(text), variant: 'success', icon: 'mdi-check', dir });
}

export function toastError(title: string, text: unknown, dir?: string): number {
  return showToast({ title, text: asText(text), variant: 'danger', icon: 'mdi-close', dir });
}

export function closeToast(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  const index = toastQueue.items.findIndex((toast) => toast.id === id);
  if (index >= 0) toastQueue.items.splice(index, 1);
}

export function clearToasts(): void {
  for (const toast of [...toastQueue.items]) closeToast(toast.id);
}
