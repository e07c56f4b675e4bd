/*
 * Runs the WebKit paths in MiniBrowser without the Storage API features.
 */
import { describeWebKitPaths } from './webkit_setups';

describeWebKitPaths('ephemeral');
