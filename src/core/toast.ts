// Least working form; the toast on the overlay host replaces this.
import type { ToastService } from './services';

export const Toast: ToastService = { show() {} };
