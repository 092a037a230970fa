// Imported first by the entry: the globals and the style variables must exist before any navigator
// or screen module is evaluated, because screens read them while their styles are built.
import { installGlobals } from '../core/registry';
import { Loading } from '../components/Loading';
import { buildStyleVars } from '../core/theme';
import { DeviceInfoTool } from '../core/utils';

installGlobals({ Loading });
buildStyleVars();
// The device facts are read once, now, and every later reader gets this same record.
DeviceInfoTool.getInstance();
