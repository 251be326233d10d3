/*
 * Starts the app by calling boot once as the module loads.
 */
import { boot } from './src/app/boot';

boot();
