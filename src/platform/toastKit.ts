// Vant's toast with its stylesheet: the first screen draws none, so ui.ts loads this on the
// first toast, or once the browser is idle after the first paint.
import 'vant/es/toast/style';

export { closeToast, showLoadingToast, showToast } from 'vant';
