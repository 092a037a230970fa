import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { FormScrollView } from './FormScrollView';
import { PagedList } from './PagedList';

export type { AppButtonProps } from './AppButton';
export type { AppTextProps } from './AppText';
export type { FormScrollViewProps } from './FormScrollView';
export type { PagedListProps } from './PagedList';
export { AppButton, AppText, FormScrollView, PagedList };

/** The smallest pieces of the forms and lists, taken by the screens from one place. */
export const BaseControls = { FormScrollView, AppText, AppButton, PagedList };
