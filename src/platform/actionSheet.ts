/*
 * Mounts a small Vue app around one Vant sheet for each call and turns its closing into a promise.
 * Tapping an item just records the index; the answer is given later, once the sheet has finished
 * closing.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

/** Resolves with the index of the tapped item, or -1 when dismissed. */
export function showActionSheet(opts: { itemList: string[]; cancelText?: string }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Stays -1 unless onSelect runs first.
    let result = -1;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => {
            result = index;
          },
          // The host leaves the page before the caller goes on.
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(result);
          },
        }),
    });
    app.mount(host);
  });
}
