// The transaction attributes as the attributes page writes them: each choice goes to the store at
// once, so leaving by "确认" or by the back arrow keeps it.
import type { ListEntry } from '@/components/ListBox.vue';
import { useStore } from '@/store';

/** The mortgage box's fixed entries; the id is the code the store keeps in `diyaId`. */
export const MORTGAGE_ENTRIES: readonly ListEntry[] = [
  { id: '1', name: '有抵押' },
  { id: '2', name: '无抵押' },
  { id: '3', name: '暂无' },
];

export function useTradeAttributes() {
  const store = useStore();
  return {
    setDate(date: string): void {
      store.transactime = date;
    },
    // The term of the property right: the pair its row shows and the form's check reads.
    setYears(e: ListEntry): void {
      store.yearsid = String(e.id);
      store.yearsName = e.name;
    },
    setTenure(e: ListEntry): void {
      store.tenureId = String(e.id);
      store.tenureName = e.name;
    },
    setMortgage(e: ListEntry): void {
      store.diyaId = String(e.id);
      store.diyaName = e.name;
    },
  };
}
