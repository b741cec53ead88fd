// Vant's dialog with its stylesheet, loaded by ui.ts with the first modal.
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog } from 'vant';
