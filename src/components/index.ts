// The component kit: screens take the shared components from here by name.
export { Badge } from './Badge';
export { CircleHeadPic } from './CircleHeadPic';
export { Loading } from './Loading';
export { NoData } from './NoData';
export { ScrollTab } from './ScrollTab';
export { TabHeader } from './TabHeader';
export { RemoteImage } from './RemoteImage';
export { WheelPicker } from './WheelPicker';
export type { BadgeProps } from './Badge';
export type { CircleHeadPicProps } from './CircleHeadPic';
export type { LoadingProps } from './Loading';
export type { NoDataProps } from './NoData';
export type { ScrollTabProps } from './ScrollTab';
export type { HeaderButton, TabHeaderProps } from './TabHeader';
export type { RemoteImageProps } from './RemoteImage';
export type { WheelChoice, WheelPickerOptions } from './WheelPicker';
