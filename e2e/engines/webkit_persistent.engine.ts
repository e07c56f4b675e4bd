/*
 * Runs the WebKit paths with a new on-disk profile per driver.
 */
import { describeWebKitPaths } from './webkit_setups';

describeWebKitPaths('persistent profile with the Storage API');
