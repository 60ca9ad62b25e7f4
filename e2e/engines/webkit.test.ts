/*
 * Passes `webkit` to `engineFlows` once, as soon as the module loads.
 */
import { webkit } from './engine';
import { engineFlows } from './flows';

engineFlows(webkit);
