// The forbidden-word scan of a page: texts are looked for the store's word list, and a hit
// opens the page's dialog (`ForbiddenWordDialog`), which has one button and no cancel.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { forbiddenWordScan, scanTexts, type ScannedText } from '@/common/forbiddenWords';
import { useStore } from '@/store';

export interface ForbiddenWordScan {
  /** The dialog's HTML body (the word escaped); "" while the dialog is closed. */
  html: Ref<string>;
  open: ComputedRef<boolean>;
  /** True when the text holds no word; otherwise the dialog opens and the caller saves nothing. */
  passes(text: string, opening: string): boolean;
  /** The same over several texts in turn: the first text holding a word is the one named. */
  passesAll(texts: readonly ScannedText[]): boolean;
  close(): void;
}

export function useForbiddenWordScan(): ForbiddenWordScan {
  const store = useStore();
  const html = ref('');
  const words = () => store.wordTxt ?? [];

  function settle(hit: { html: string } | null): boolean {
    html.value = hit ? hit.html : '';
    return hit === null;
  }

  return {
    html,
    open: computed(() => html.value !== ''),
    passes: (text, opening) => settle(forbiddenWordScan(text, opening, words())),
    passesAll: (texts) => settle(scanTexts(texts, words())),
    close: () => {
      html.value = '';
    },
  };
}
