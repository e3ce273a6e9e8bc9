import { computed, ref, type Ref } from 'vue';
import { afterRefusal } from './codeEntry';

/** What the code pages need of their code field. */
export interface CodeFieldHandle {
  /** Focuses the field and selects its whole text. */
  selectAll(): void;
}

/**
 * A second try on a code page goes as the first: after a refusal the field
 * keeps the refused code, selected, so typing the right one replaces it and
 * its last digit sends it; a code completed while the previous one was
 * still being checked is sent once that one is refused.
 */
export function useCodeRetry(code: Ref<string>) {
  const field = ref<CodeFieldHandle | null>(null);
  const refused = ref<string | null>(null);
  let completedMeanwhile = false;

  return {
    field,
    /** The refused code still stands in the field: pressing the field selects it whole. */
    replaceOnPress: computed(() => refused.value !== null && code.value === refused.value),
    /** A verification starts. */
    started(): void {
      completedMeanwhile = false;
    },
    /** A full code was completed while a verification ran, so it was not sent. */
    completedWhileChecking(): void {
      completedMeanwhile = true;
    },
    /** The server refused `sent` (or could not be asked); true when the code now in the field is to be sent. */
    refusedCode(sent: string): boolean {
      refused.value = sent;
      const next = afterRefusal(sent, code.value, completedMeanwhile);
      completedMeanwhile = false;
      if (next === 'select') field.value?.selectAll();
      return next === 'send';
    },
  };
}
