// Imported first by the entry: the globals must exist before any navigator or screen module is
// evaluated, because screens read the UI configuration and tile sizes while their styles are built.
import { installGlobals } from '../core/registry';

installGlobals();
