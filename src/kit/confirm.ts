import { reactive } from 'vue';

/**
 * One yes/no question before a destructive step (a delete, a sign-out).
 *
 *   if (!(await confirm('آیا مطمئنید؟'))) return;
 *
 * `confirm` resolves true for OK and false for Cancel, Escape or a click
 * outside. The question is drawn by `ConfirmHost`, mounted once in the root
 * component; questions asked while one is open wait their turn. Where no host
 * is mounted (a piece tested alone) the browser's own box answers, and a web
 * view without one counts as Cancel. The question is shown as text.
 */

export interface ConfirmOptions {
  okText?: string;
  cancelText?: string;
}

export interface ConfirmQuestion {
  id: number;
  question: string;
  okText: string;
  cancelText: string;
  resolve: (answer: boolean) => void;
}

export const CONFIRM_OK_TEXT = 'تایید';
export const CONFIRM_CANCEL_TEXT = 'انصراف';

/** What the host draws: the open question first, the rest in order. */
export const confirmState = reactive<{ hosts: number; queue: ConfirmQuestion[] }>({ hosts: 0, queue: [] });

let nextId = 1;

function browserConfirm(question: string): boolean {
  try {
    return window.confirm(question);
  } catch {
    return false;
  }
}

export function confirm(question: string, options: ConfirmOptions = {}): Promise<boolean> {
  const text = String(question ?? '');
  if (confirmState.hosts === 0) return Promise.resolve(browserConfirm(text));
  return new Promise<boolean>((resolve) => {
    confirmState.queue.push({
      id: nextId++,
      question: text,
      okText: options.okText ?? CONFIRM_OK_TEXT,
      cancelText: options.cancelText ?? CONFIRM_CANCEL_TEXT,
      resolve,
    });
  });
}

/** Answers the open question (the host's buttons). */
export function answerConfirm(answer: boolean): void {
  const open = confirmState.queue.shift();
  open?.resolve(answer);
}

/** The host registers while it is mounted; when the last one goes, open questions count as Cancel. */
export function registerConfirmHost(): () => void {
  confirmState.hosts++;
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    confirmState.hosts--;
    if (confirmState.hosts === 0) while (confirmState.queue.length) answerConfirm(false);
  };
}
