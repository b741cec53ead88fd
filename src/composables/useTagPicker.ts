// A tag picker's list: the server's tags, each with a selected flag (on arrival set for the tags
// named in `selected`, matched by name), at most `max` selected, and the choice handed back in
// the list's order.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { plainToast } from '@/platform/ui';
import type { CallResult } from '@/services/request';
import type { DictionaryEntry } from '@/types/usedHouse';

export interface PickedTag extends DictionaryEntry {
  selected: boolean;
}

export interface TagChoice {
  names: string[];
  ids: string[];
}

export interface TagPickerOptions {
  max: number;
  /** Shown when a tap would pass `max`; without it the tap is ignored silently. */
  overLimit?: string;
  /** Names that start selected; a tag renamed on the server since is not among them. */
  selected?: readonly string[];
  /** Shown instead of handing back an empty choice; without it an empty choice is handed back. */
  emptyChoice?: string;
}

export interface TagPicker {
  tags: Ref<PickedTag[]>;
  count: ComputedRef<number>;
  load(fetch: () => Promise<CallResult<DictionaryEntry[]>>): Promise<void>;
  toggle(tag: PickedTag): void;
  chosen(): TagChoice;
  /** The choice to hand back, or null when it is empty and the picker refuses that (told). */
  confirmable(): TagChoice | null;
}

export function useTagPicker(opts: TagPickerOptions): TagPicker {
  const tags = ref<PickedTag[]>([]);
  const count = computed(() => tags.value.filter((t) => t.selected).length);

  async function load(fetch: () => Promise<CallResult<DictionaryEntry[]>>): Promise<void> {
    const reply = await fetch();
    // A refusal has shown its text; the list stays empty.
    const names = new Set(opts.selected ?? []);
    if (reply.ok) tags.value = reply.data.map((t) => ({ ...t, selected: names.has(t.name) }));
  }

  function toggle(tag: PickedTag): void {
    if (tag.selected) tag.selected = false;
    else if (count.value < opts.max) tag.selected = true;
    else if (opts.overLimit) plainToast(opts.overLimit);
  }

  function chosen(): TagChoice {
    const picked = tags.value.filter((t) => t.selected);
    return { names: picked.map((t) => t.name), ids: picked.map((t) => t.id) };
  }

  function confirmable(): TagChoice | null {
    const choice = chosen();
    if (choice.names.length === 0 && opts.emptyChoice) {
      plainToast(opts.emptyChoice);
      return null;
    }
    return choice;
  }

  return { tags, count, load, toggle, chosen, confirmable };
}
