export { screen } from './screen';
export { imageParams } from './image';
export { getLocation, getPosition, hasPosition, locationDisplay, memberPosition, type MapPoint, type Place } from './location';
export { inchToCm, cmToInch } from './units';
export { isIOS, isIphoneX } from './platform';
export { DeviceInfoTool } from './deviceInfoTool';
export { includesId, isId, sameId } from './ids';
export { text } from './text';
